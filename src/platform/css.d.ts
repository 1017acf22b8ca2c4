// Style sheets imported for their effect on the web page (Leaflet's own CSS).
declare module '*.css';

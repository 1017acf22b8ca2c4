// Leaflet's stylesheet, for the web map only. In development this import injects
// it. The production build extracts it into a file of its own, which
// scripts/finish-web-build.mjs takes out of the page's head and names in a meta
// tag instead, so that it is fetched with the map and never delays the first paint.
import 'leaflet/dist/leaflet.css';

const href = document.querySelector<HTMLMetaElement>('meta[name="zelvo:map-stylesheet"]')?.content;
if (href && !document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

/*
 * Draws the venue map in the browser. The region's longitude span and the measured width of the
 * frame give a zoom, which starts the map and then, through a child inside it, moves the map that
 * is already there. The visitor's position is watched separately and only adds a dot, so the map
 * never waits for it.
 */
import './leafletStylesheet';

import { useEffect, useState } from 'react';
import { CircleMarker, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config';
import { Colors, mapGround } from '@/theme/colors';

import { zoomFor, type VenueMapProps } from './mapTypes';

/** Moves the map whenever the region changes; Leaflet reads its centre only once. */
function FollowRegion({ lat, lng, zoom }: { lat: number; lng: number; zoom: number }) {
  const map = useMap();
  useEffect(() => {
    // Latitude and longitude arrive as separate numbers, so a redraw with the same region does not
    // run this again and undo the user's panning.
    map.setView([lat, lng], zoom, { animate: false });
  }, [map, lat, lng, zoom]);
  useEffect(() => {
    // Tiles are laid out for the size at mount; a later layout would leave gaps.
    const fix = setTimeout(() => map.invalidateSize(), 0);
    const container = map.getContainer();
    container.setAttribute('aria-label', 'Map');
    container.setAttribute('role', 'region');
    // Without this, a map removed at once would still be resized by the waiting timer.
    return () => clearTimeout(fix);
  }, [map]);
  return null;
}

/** The browser's own position, when it shares one; nothing when it is refused. */
function useOwnPosition(): [number, number] | null {
  const [position, setPosition] = useState<[number, number] | null>(null);
  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return undefined;
    // A position up to a minute old will do. An error changes nothing, so the last known dot
    // stays.
    const id = geo.watchPosition(
      (p) => setPosition([p.coords.latitude, p.coords.longitude]),
      () => undefined,
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
    return () => geo.clearWatch(id);
  }, []);
  return position;
}

/** The web map: Leaflet over the configured tiles, the browser's position and a centre marker. */
export default function VenueMap({ region, height }: VenueMapProps) {
  const [width, setWidth] = useState(360);
  const own = useOwnPosition();
  const zoom = zoomFor(region.longitudeDelta, width);
  const centre: [number, number] = [region.latitude, region.longitude];

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width) || 360)}
    >
      <MapContainer
        center={centre}
        zoom={zoom}
        zoomControl={false}
        attributionControl={false}
        scrollWheelZoom={false}
        style={{ width: '100%', height: '100%', background: mapGround }}
      >
        <TileLayer url={MAP_TILE_URL} maxZoom={19} />
        <FollowRegion lat={region.latitude} lng={region.longitude} zoom={zoom} />
        {own ? (
          <CircleMarker
            center={own}
            radius={7}
            pathOptions={{
              color: Colors.white,
              weight: 2,
              fillColor: Colors.LightBlue,
              fillOpacity: 1,
            }}
          />
        ) : null}
        <CircleMarker
          center={centre}
          radius={9}
          pathOptions={{ color: Colors.white, weight: 3, fillColor: Colors.blue, fillOpacity: 1 }}
        />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
  },
});

/** The map's visible area: its centre and its spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface VenueMapProps {
  /** Shown area; one marker stands at its centre. */
  region: MapRegion;
  height: number;
}

/** Leaflet's zoom that shows about `longitudeDelta` degrees across `width` pixels. */
export function zoomFor(longitudeDelta: number, width: number): number {
  if (!(longitudeDelta > 0) || !(width > 0)) return 13;
  const zoom = Math.log2((360 * width) / (256 * longitudeDelta));
  return Math.max(1, Math.min(18, Math.floor(zoom)));
}

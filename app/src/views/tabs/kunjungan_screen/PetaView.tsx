import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { divIcon } from 'leaflet';
import type { LatLngTuple } from 'leaflet';
import { AttributionControl, MapContainer, Marker, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { mapTileUrl } from '../../../settings/config.ts';
import './PetaView.css';

export interface PetaMarker {
  latitude: number | undefined;
  longitude: number | undefined;
  label: string;
  /** The office: a green outlined pin; a visit: a filled pin in red accent. */
  kind: 'kantor' | 'lokasi';
  /** Width and height of the marker, in CSS pixels. */
  size: number;
}

const outlinedPin =
  '<path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 2a5 5 0 0 1 5 5c0 3.3-3.4 8-5 10-1.6-2-5-6.7-5-10a5 5 0 0 1 5-5zm0 2.5A2.5 2.5 0 1 0 12 11.5 2.5 2.5 0 0 0 12 6.5z"/>';
const filledPin =
  '<path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/>';

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function markerIcon(marker: PetaMarker) {
  const pin = marker.kind === 'kantor' ? outlinedPin : filledPin;
  return divIcon({
    className: `jiv-peta-marker jiv-peta-marker-${marker.kind}`,
    iconSize: [marker.size, marker.size],
    // centred on its point
    iconAnchor: [marker.size / 2, marker.size / 2],
    html:
      `<span class="jiv-peta-marker-label">${escape(marker.label)}</span>` +
      `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${pin}</svg>`,
  });
}

const hasPoint = (m: PetaMarker): m is PetaMarker & { latitude: number; longitude: number } =>
  Number.isFinite(m.latitude) && Number.isFinite(m.longitude);

// The page opens with a movement: the map measures its box again whenever the box changes.
function FollowSize(): null {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

// Where no point is known at all: the middle of Indonesia.
const fallbackCentre: LatLngTuple = [-2.5, 118];

/**
 * A pannable, zoomable map in Web Mercator with the OpenStreetMap raster tiles and its markers. Markers without a
 * point are left off; a map whose tiles do not load still shows its markers and attribution.
 */
export function PetaView({
  centre,
  zoom,
  markers,
}: {
  centre: PetaMarker;
  zoom: number;
  markers: PetaMarker[];
}): ReactNode {
  const shown = markers.filter(hasPoint);
  const first = [centre, ...shown].find(hasPoint);
  const at: LatLngTuple = first ? [first.latitude, first.longitude] : fallbackCentre;
  return (
    <MapContainer
      className="jiv-peta"
      center={at}
      zoom={first ? zoom : 4}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer
        url={mapTileUrl}
        subdomains={['a', 'b', 'c']}
        tileSize={256}
        attribution="© OpenStreetMap contributors"
      />
      <AttributionControl position="bottomright" prefix={false} />
      <ZoomControl position="topleft" zoomInTitle="Perbesar" zoomOutTitle="Perkecil" />
      {shown.map((m, index) => (
        <Marker
          key={`${m.kind}-${index}`}
          position={[m.latitude, m.longitude]}
          icon={markerIcon(m)}
          title={m.label}
          keyboard
        />
      ))}
      <FollowSize />
    </MapContainer>
  );
}

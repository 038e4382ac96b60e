import { Suspense, useRef, useState } from 'react';
import type {} from './map_kit_driver';
import { createRoot } from 'react-dom/client';
import { LatLng } from '../../geospatial/lat_lng';
import { LatLngBounds } from '../../geospatial/lat_lng_bounds';
import { LazyMapView } from '../../widgets/lazy_map_view';
import type { LeafletMap } from '../../platform/maps/leaflet_map';
import {
  BOTTOM_CENTER_ANCHOR,
  CameraUpdates,
  MarkerIcons,
  type CameraPosition,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapStyle,
} from '../../platform/maps/map_kit';
import { Dotenv } from '../../util/dotenv';

/**
 * A page for the browser tests and the marker benchmark of the map kit, built only in the
 * "e2e" mode. It draws a few markers, a line and a circle and exposes a small driver on window.
 * With "?tiles=config" it draws the configured tiles (else none), "?style=dark" opens it dark,
 * and "?device=huawei" opens the camera as the Huawei map page does (zoom 16, limits 3 to 20).
 */

const centre = new LatLng(3.1421, 101.6958);

const stopIcon = MarkerIcons.circle(0xff3245c4, 18);

function fixtureMarkers(onTap: (id: string) => void): MapMarker[] {
  return [
    {
      markerId: 'bus::stop::1001',
      position: new LatLng(3.1431, 101.6948),
      icon: stopIcon,
      onTap: () => onTap('bus::stop::1001'),
    },
    {
      markerId: 'bus::stop::1002',
      position: new LatLng(3.1411, 101.6972),
      icon: stopIcon,
      onTap: () => onTap('bus::stop::1002'),
    },
    {
      markerId: 'point:trip:destination',
      position: new LatLng(3.1445, 101.699),
      icon: MarkerIcons.defaultMarker,
      anchor: BOTTOM_CENTER_ANCHOR,
      rotation: 45,
      zIndex: 10,
      onTap: () => onTap('point:trip:destination'),
    },
  ];
}

const fixtureLines: MapPolyline[] = [
  {
    polylineId: 'polyline:trip',
    points: [new LatLng(3.1401, 101.6931), new LatLng(3.1421, 101.6958), new LatLng(3.1445, 101.699)],
    width: 4,
    color: 0xffef3340,
  },
  {
    polylineId: 'walk:1',
    points: [new LatLng(3.1401, 101.6931), new LatLng(3.1391, 101.6911)],
    width: 3,
    color: 0xff000000,
    pattern: [4, 6],
  },
];

const fixtureCircles: MapCircle[] = [
  { circleId: 'glowing_circle', center: centre, radius: 80, fillColor: 0x333245c4, zIndex: 100 },
];

function stops(count: number, changedFrom = 0, changedCount = 0): MapMarker[] {
  const out: MapMarker[] = [];
  const side = Math.ceil(Math.sqrt(count));
  for (let i = 0; i < count; i++) {
    const moved = i >= changedFrom && i < changedFrom + changedCount;
    const lat = 3.1 + Math.floor(i / side) * 0.002 + (moved ? 0.0005 : 0);
    const lng = 101.65 + (i % side) * 0.002;
    out.push({
      markerId: `bus::stop::${i}`,
      position: new LatLng(lat, lng),
      icon: stopIcon,
      anchor: BOTTOM_CENTER_ANCHOR,
    });
  }
  return out;
}

/** A camera as the driver and the tap log give it to the journeys. */
function cameraText(camera: CameraPosition): string {
  return `${camera.target.latitude.toFixed(6)},${camera.target.longitude.toFixed(6)},${camera.zoom}`;
}

const query = new URLSearchParams(location.search);
const withTiles = query.get('tiles') === 'config';
const huawei = query.get('device') === 'huawei';

function TestPage() {
  const [style, setStyle] = useState<MapStyle>(query.get('style') === 'dark' ? 'dark' : 'normal');
  const [taps, setTaps] = useState<string[]>([]);
  const [mapTaps, setMapTaps] = useState(0);
  const [idle, setIdle] = useState(0);
  const [moves, setMoves] = useState(0);
  /** The camera the camera-move callback heard last, as it stood when the camera came to rest. */
  const [toldAtIdle, setToldAtIdle] = useState('');
  const told = useRef('');
  const onTap = (id: string) => setTaps((t) => [...t, id]);

  const onMapCreated = (controller: MapController) => {
    const map = controller as LeafletMap;
    window.mapKitTest = {
      camera: () => map.getCameraPosition(),
      cameraText: () => cameraText(map.getCameraPosition()),
      jumpTo: (latitude, longitude) =>
        map.moveCamera(CameraUpdates.newLatLngZoom(new LatLng(latitude, longitude), 15)),
      screenPoint(latitude, longitude) {
        const p = map.map.latLngToContainerPoint([latitude, longitude]);
        const box = map.map.getContainer().getBoundingClientRect();
        return { x: box.x + p.x, y: box.y + p.y };
      },
      fitBounds: (s, w, n, e, padding) =>
        map.animateCamera(
          CameraUpdates.newLatLngBounds(new LatLngBounds(new LatLng(s, w), new LatLng(n, e)), padding),
        ),
      applyStops(count, changedFrom, changedCount) {
        const list = stops(count, changedFrom, changedCount);
        const t0 = performance.now();
        map.setMarkers(list);
        // Force style and layout so the figure includes the browser's share of the work.
        void document.body.getBoundingClientRect();
        void map.map.getPane('markerPane')?.offsetHeight;
        return performance.now() - t0;
      },
      markerCount: () => map.markerCount,
      setStyle,
    };
    document.body.dataset.mapReady = 'true';
  };

  const markers = fixtureMarkers(onTap);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <Suspense fallback={<div>Loading map</div>}>
        <LazyMapView
          initialCamera={{ target: centre, zoom: huawei ? 16 : 15 }}
          minZoom={huawei ? 3 : undefined}
          maxZoom={huawei ? 20 : undefined}
          style={style}
          tileUrl={withTiles ? undefined : ''}
          markers={markers}
          polylines={fixtureLines}
          circles={fixtureCircles}
          onMapCreated={onMapCreated}
          onTap={() => setMapTaps((n) => n + 1)}
          onCameraMove={(camera) => {
            told.current = cameraText(camera);
            setMoves((n) => n + 1);
          }}
          onCameraIdle={() => {
            setToldAtIdle(told.current);
            setIdle((n) => n + 1);
          }}
        />
      </Suspense>
      <output
        data-testid="tap-log"
        data-map-taps={mapTaps}
        data-idle={idle}
        data-moves={moves}
        data-told-at-idle={toldAtIdle}
        style={{ position: 'absolute', top: 0, left: 0, zIndex: 1000, background: '#fff' }}
      >
        {taps.join(',')}
      </output>
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
if (import.meta.env.MODE === 'e2e') {
  // The configured tiles need the configuration file, as the app reads it at start.
  void (withTiles ? Dotenv.instance.loadFrom() : Promise.resolve()).then(() => root.render(<TestPage />));
} else {
  root.render(<p>This page exists only in test builds.</p>);
}

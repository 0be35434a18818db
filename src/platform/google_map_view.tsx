/*
 * Shows the built-in map while Google's script loads, then swaps in Google's map. A load error or
 * ten seconds without a load calls onFailure; replacing this component is then up to its owner.
 * Both maps take the same props and report moves through the same onCameraMove.
 */
import { APIProvider, Map, useMap, type MapCameraChangedEvent } from '@vis.gl/react-google-maps';
import { useEffect, useState } from 'react';
import type { MapPosition, MapViewProps } from './map_view';
import { BuiltInMap } from './built_in_map';

const loadTimeoutMs = 10_000;

interface GoogleMapViewProps extends MapViewProps {
  readonly apiKey: string;
  readonly onFailure: () => void;
}

/** Follows the `center` prop: a new target moves the camera there, animated. */
function CameraFollower({ center }: { readonly center: MapPosition }) {
  // Null until the map exists; the effect runs again once it does. It depends on the two numbers,
  // so a new object with equal coordinates starts no pan.
  const map = useMap();
  const { latitude, longitude } = center;
  useEffect(() => {
    map?.panTo({ lat: latitude, lng: longitude });
  }, [map, latitude, longitude]);
  return null;
}

/** Google's map behind the adapter; a script that fails or never comes hands over to ours. */
export default function GoogleMapView({ apiKey, onFailure, ...props }: GoogleMapViewProps) {
  const { center, zoom, interactive, onCameraMove, label } = props;
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded) return;
    // Covers a script that reports neither success nor error. Loading or unmounting clears the
    // timer, and a new onFailure function restarts it, so the owner should pass a stable one.
    const timer = window.setTimeout(onFailure, loadTimeoutMs);
    return () => window.clearTimeout(timer);
  }, [loaded, onFailure]);
  const moved = (event: MapCameraChangedEvent) => {
    const { lat, lng } = event.detail.center;
    onCameraMove?.({ latitude: lat, longitude: lng });
  };
  // Google's map reads defaultCenter and defaultZoom only when it is created, so later targets go
  // through CameraFollower. A drag made on the built-in map during loading carries over only if
  // the owner has fed it back into center.
  return (
    <APIProvider apiKey={apiKey} onLoad={() => setLoaded(true)} onError={() => onFailure()}>
      {loaded ? (
        <div role="region" aria-label={label} style={{ width: '100%', height: '100%' }}>
          <Map
            style={{ width: '100%', height: '100%' }}
            defaultCenter={{ lat: center.latitude, lng: center.longitude }}
            defaultZoom={zoom}
            gestureHandling={interactive ? 'greedy' : 'none'}
            zoomControl={interactive}
            scrollwheel={interactive}
            disableDoubleClickZoom={!interactive}
            rotateControl
            streetViewControl={false}
            mapTypeControl={false}
            fullscreenControl={false}
            clickableIcons={false}
            onCameraChanged={moved}
          >
            <CameraFollower center={center} />
          </Map>
        </div>
      ) : (
        <BuiltInMap {...props} />
      )}
    </APIProvider>
  );
}

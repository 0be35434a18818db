import { lazy, Suspense, useCallback, useState } from 'react';
import { config } from '../utils/config';
import { BuiltInMap } from './built_in_map';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapViewProps {
  /** The camera's target; a change moves the camera there. */
  readonly center: MapPosition;
  readonly zoom: number;
  /** Scrolling and zooming by the member; off, the map only shows where the centre lies. */
  readonly interactive: boolean;
  /** Every move of the camera, with its new target. */
  readonly onCameraMove?: (center: MapPosition) => void;
  readonly label: string;
}

// Google's map and its loader come with the first map shown, never with the app.
const GoogleMapView = lazy(() => import('./google_map_view'));

let mapsFailed = false;

/** Google's map when a maps key is configured and its script loads; otherwise our own. */
export function MapView(props: MapViewProps) {
  const key = config().GOOGLE_MAPS_API_KEY;
  const [failed, setFailed] = useState(mapsFailed);
  const fail = useCallback(() => {
    // Once the script has failed, every later map of this run is ours at once.
    mapsFailed = true;
    setFailed(true);
  }, []);
  if (key === undefined || failed) return <BuiltInMap {...props} />;
  return (
    <Suspense fallback={<BuiltInMap {...props} />}>
      <GoogleMapView {...props} apiKey={key} onFailure={fail} />
    </Suspense>
  );
}

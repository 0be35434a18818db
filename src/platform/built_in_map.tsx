/*
 * Draws a stand-alone map: a repeating grid that slides under a fixed centre, with the centre's
 * coordinates as text. Drags and arrow keys become pixel steps, which panned turns into a new
 * centre; that goes into the camera state and out through onCameraMove. The component owns camera
 * and zoom after mounting, and only a changed center prop overrides the camera.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { MapPosition, MapViewProps } from './map_view';
import styles from './built_in_map.module.css';

const tile = 256;
const gridPx = 64;
const keyStepPx = 32;
const minZoom = 3;
const maxZoom = 20;

/** Degrees of longitude per screen pixel at a zoom level (web Mercator). */
function degreesPerPixel(zoom: number): number {
  // The world is 256 pixels wide at zoom 0 and doubles with each level, so at zoom 1 a pixel
  // covers 360 / 512, about 0.7 degrees.
  return 360 / (tile * 2 ** zoom);
}

/** The camera target after the content moved by (dx, dy) pixels under a fixed centre. */
export function panned(center: MapPosition, zoom: number, dx: number, dy: number): MapPosition {
  const perPixel = degreesPerPixel(zoom);
  // Content moved down brings the north into view, so a positive dy raises the latitude. Mercator
  // stretches away from the equator, hence the cosine: at latitude 60 a pixel covers half as many
  // degrees vertically as horizontally.
  const latitude = center.latitude + dy * perPixel * Math.cos((center.latitude * Math.PI) / 180);
  const longitude = center.longitude - dx * perPixel;
  // Latitude stops at 85, short of the poles where the cosine nears zero. Longitude wraps: 180.5
  // becomes -179.5. The extra + 360 is needed because % keeps the sign of a negative number.
  return {
    latitude: Math.max(-85, Math.min(85, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

function same(a: MapPosition, b: MapPosition): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Our own map: a grid that pans and zooms under a fixed centre, with the centre's coordinates. */
export function BuiltInMap({
  center,
  zoom: initialZoom,
  interactive,
  onCameraMove,
  label,
}: MapViewProps) {
  const [camera, setCamera] = useState(center);
  // The last target received, kept apart from the camera so that a drag is not mistaken for a new
  // target. It is compared by value, so a new object with the same coordinates leaves the camera
  // alone.
  const [given, setGiven] = useState(center);
  const [zoom, setZoom] = useState(initialZoom);
  const drag = useRef<{ x: number; y: number; pointer: number } | undefined>(undefined);
  // A new target from outside moves the camera there.
  if (!same(given, center)) {
    setGiven(center);
    setCamera(center);
  }

  const move = (next: MapPosition) => {
    setCamera(next);
    onCameraMove?.(next);
  };
  const moveBy = (dx: number, dy: number) => move(panned(camera, zoom, dx, dy));
  // Keeps the level within 3 to 20. The centre stays put, so onCameraMove is not called.
  const zoomTo = (next: number) => setZoom(Math.max(minZoom, Math.min(maxZoom, next)));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!interactive) return;
    // Capture keeps the moves coming when the pointer leaves the map. The call is optional because
    // some DOM implementations lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (dx === 0 && dy === 0) return;
    // The start point advances with each event, so dx and dy are the distance since the last move,
    // not since the press.
    drag.current = { ...start, x: event.clientX, y: event.clientY };
    moveBy(dx, dy);
  };
  const endDrag = () => {
    drag.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!interactive) return;
    // An arrow moves the map's content, as a drag the other way would.
    const steps: Record<string, [number, number]> = {
      ArrowUp: [0, keyStepPx],
      ArrowDown: [0, -keyStepPx],
      ArrowLeft: [keyStepPx, 0],
      ArrowRight: [-keyStepPx, 0],
    };
    // Undefined for keys other than the arrows, which then fall through to the zoom keys. '='
    // counts as plus because many keyboards have both on one key.
    const step = steps[event.key];
    if (step) moveBy(...step);
    else if (event.key === '+' || event.key === '=') zoomTo(zoom + 1);
    else if (event.key === '-') zoomTo(zoom - 1);
    else return;
    // Reached only for keys handled above, so Tab and the rest keep their normal effect.
    event.preventDefault();
  };

  // The grid is fixed to the world, so it slides as the camera moves.
  const perPixel = degreesPerPixel(zoom);
  // The grid repeats every 64 pixels, so the remainder is enough: 70 pixels east gives an offset
  // of -6.
  const offsetX = -(camera.longitude / perPixel) % gridPx;
  const offsetY =
    (camera.latitude / Math.cos((camera.latitude * Math.PI) / 180) / perPixel) % gridPx;

  return (
    <div
      className={interactive ? styles.interactive : styles.map}
      role={interactive ? 'application' : 'img'}
      aria-label={label}
      aria-roledescription="map"
      tabIndex={interactive ? 0 : undefined}
      data-testid="built-in-map"
      style={{ backgroundPosition: `${offsetX}px ${offsetY}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <span className={styles.coordinates} aria-live="polite" data-testid="map-coordinates">
        {camera.latitude.toFixed(6)}, {camera.longitude.toFixed(6)}
      </span>
      {interactive && (
        <span className={styles.zoom}>
          <button type="button" aria-label="Zoom in" onClick={() => zoomTo(zoom + 1)}>
            +
          </button>
          <button type="button" aria-label="Zoom out" onClick={() => zoomTo(zoom - 1)}>
            −
          </button>
        </span>
      )}
    </div>
  );
}

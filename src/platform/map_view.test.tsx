/*
 * Tests the map shown when no maps key is set, first through the pure `panned` calculation and
 * then through the rendered MapView. The component tests fire key and pointer events at the map
 * element, then check the reported camera target or the coordinates it prints. The same kinds of
 * input are sent to a map that isn't interactive, where no move may be reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestConfig } from '../test_support/config';
import { panned } from './built_in_map';
import { MapView } from './map_view';

const kl = { latitude: 3.1516, longitude: 101.705 };

describe('the built-in map', () => {
  it('pans the camera against a drag: right is west, down is north', () => {
    // The content follows the finger, so the camera goes the other way: 100 pixels right lowers
    // the longitude, 100 pixels down raises the latitude.
    const moved = panned(kl, 17, 100, 100);
    expect(moved.longitude).toBeLessThan(kl.longitude);
    expect(moved.latitude).toBeGreaterThan(kl.latitude);
    // A zoom level further in moves half as far.
    const closer = panned(kl, 18, 100, 0);
    // One zoom level doubles the scale, so the same 100 pixels cover half the degrees. The
    // vertical drag differs between the two calls but has no part in the longitude.
    expect(kl.longitude - closer.longitude).toBeCloseTo((kl.longitude - moved.longitude) / 2, 10);
  });

  it('is shown without a maps key, moves by keys and drag, and follows a new centre', () => {
    installTestConfig();
    const onCameraMove = vi.fn();
    const { rerender } = render(
      <MapView center={kl} zoom={17} interactive label="Map" onCameraMove={onCameraMove} />,
    );
    const map = screen.getByRole('application', { name: 'Map' });
    const coordinates = screen.getByTestId('map-coordinates');
    // Coordinates are printed with six decimals, so 101.705 reads 101.705000.
    expect(coordinates.textContent).toBe('3.151600, 101.705000');
    fireEvent.keyDown(map, { key: 'ArrowRight' });
    // An arrow key moves the camera itself, so right means east, the opposite of a drag to the
    // right.
    expect(onCameraMove.mock.lastCall?.[0].longitude).toBeGreaterThan(kl.longitude);
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 10, clientY: 10 });
    // Just the vertical position changes, by 50 pixels down, so the camera goes north.
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 10, clientY: 60 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    expect(onCameraMove.mock.lastCall?.[0].latitude).toBeGreaterThan(kl.latitude);
    // By now the camera has been moved by key and drag; a changed `center` must override that
    // position.
    rerender(
      <MapView center={{ latitude: 3, longitude: 101 }} zoom={17} interactive label="Map" />,
    );
    expect(coordinates.textContent).toBe('3.000000, 101.000000');
  });

  it('stays still when it is not interactive', () => {
    installTestConfig();
    const onCameraMove = vi.fn();
    render(
      <MapView
        center={kl}
        zoom={17}
        interactive={false}
        label="Small"
        onCameraMove={onCameraMove}
      />,
    );
    // Without interaction the element has the role "img" instead of "application", so the role is
    // part of what is tested.
    const map = screen.getByRole('img', { name: 'Small' });
    fireEvent.keyDown(map, { key: 'ArrowRight' });
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 90, clientY: 10 });
    expect(onCameraMove).not.toHaveBeenCalled();
  });
});

import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installTestConfig } from '../test_support/config';

// How the stand-in for Google's loader ends: the script loads, or it fails.
const script = vi.hoisted(() => ({ loads: true, failures: 0, providers: 0 }));

// vi.mock is hoisted above the imports, which is why the factory may use script only through
// vi.hoisted.
vi.mock('@vis.gl/react-google-maps', () => ({
  APIProvider: ({
    children,
    onLoad,
    onError,
  }: {
    children: ReactNode;
    onLoad: () => void;
    onError: (error: unknown) => void;
  }) => {
    useEffect(() => {
      // Counts runs of the effect rather than mounts: new onLoad or onError functions make it run
      // again.
      script.providers += 1;
      if (script.loads) onLoad();
      else {
        script.failures += 1;
        onError(new Error('The maps script did not load.'));
      }
    }, [onLoad, onError]);
    return <>{children}</>;
  },
  Map: ({ children }: { children: ReactNode }) => <div data-testid="google-map">{children}</div>,
  // With no map instance, the component that follows the centre has nothing to pan.
  useMap: () => null,
}));

const kl = { latitude: 3.1516, longitude: 101.705 };

describe('MapView with a maps key', () => {
  it("shows Google's map once its script loads", async () => {
    installTestConfig({ GOOGLE_MAPS_API_KEY: 'maps-key' });
    // Imported after the key is installed, so the config is in place whenever map_view reads it.
    const { MapView } = await import('./map_view');
    render(<MapView center={kl} zoom={17} interactive label="Map" />);
    expect(await screen.findByTestId('google-map')).toBeTruthy();
  });

  it('falls back to the built-in map when the script fails, and stays with it', async () => {
    script.loads = false;
    installTestConfig({ GOOGLE_MAPS_API_KEY: 'maps-key' });
    const { MapView } = await import('./map_view');
    const { unmount } = render(<MapView center={kl} zoom={17} interactive label="Map" />);
    await waitFor(() => expect(script.failures).toBe(1));
    expect(screen.queryByTestId('google-map')).toBeNull();
    expect(screen.getByRole('application', { name: 'Map' })).toBeTruthy();
    unmount();
    // A later map of the same run does not try the script again.
    script.loads = true;
    // Saved just before the second render, since only a rise from here on would show a new
    // attempt.
    const providers = script.providers;
    render(<MapView center={kl} zoom={17} interactive={false} label="Small" />);
    // An absence cannot be waited for, so the test gives a possible late attempt 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(script.providers).toBe(providers);
    expect(screen.getByRole('img', { name: 'Small' })).toBeTruthy();
    expect(screen.queryByTestId('google-map')).toBeNull();
  });
});

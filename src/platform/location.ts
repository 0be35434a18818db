export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** "deniedForever" is the browser's blocked state: asking again shows no prompt. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the service is off, the permission refused or no fix comes. */
  getCurrentPosition(): Promise<DevicePosition>;
}

const positionOptions: PositionOptions = { maximumAge: 60_000, timeout: 30_000 };

function readPosition(geolocation: Geolocation): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      positionOptions,
    );
  });
}

/** `navigator.geolocation` with the Permissions API; a browser's "prompt" is a plain denial. */
export class BrowserLocationService implements LocationService {
  /** The fix the permission request read: the next position read takes it instead of asking again. */
  private asked: { readonly position: DevicePosition; readonly at: number } | undefined;

  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!(await this.isLocationServiceEnabled())) return 'denied';
    try {
      this.asked = { position: await readPosition(navigator.geolocation), at: Date.now() };
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError).code === 1;
      return denied ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const asked = this.asked;
    this.asked = undefined;
    // No older than a fix the browser itself would hand out again.
    const maximumAge = positionOptions.maximumAge ?? 0;
    if (asked && Date.now() - asked.at <= maximumAge) return Promise.resolve(asked.position);
    if (!('geolocation' in navigator)) {
      return Promise.reject(new Error('Location services are disabled.'));
    }
    return readPosition(navigator.geolocation);
  }
}

/** Checks the service and the permission, asking once when it was refused; prints what is off. */
export async function ensureLocationPermission(
  location: LocationService,
): Promise<LocationPermission> {
  if (!(await location.isLocationServiceEnabled())) {
    console.log('Location services are disabled.');
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') console.log('Location permissions are denied');
  }
  return permission;
}

let service: LocationService | undefined;

export function locationService(): LocationService {
  service ??= new BrowserLocationService();
  return service;
}

export function setLocationService(replacement: LocationService): void {
  service = replacement;
}

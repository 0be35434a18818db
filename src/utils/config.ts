import { parseDotenv } from './dotenv';

/** Keys that must be present in the configuration asset; only `APP_NAME` has a fallback. */
export const requiredKeys = [
  'PROXY_URL',
  'PROXY_KEY',
  'PROXY_PASS_PHRASE',
  'STORAGE_URL',
  'ORGANIZATION_ID',
  'APP_MAX_WIDTH',
  'APP_URL',
  'GKASH_URL',
  'RM_URL',
  'PLACES_API_KEY',
] as const;

export type RequiredKey = (typeof requiredKeys)[number];

export interface AppConfig {
  readonly PROXY_URL: string;
  readonly PROXY_KEY: string;
  readonly PROXY_PASS_PHRASE: string;
  readonly STORAGE_URL: string;
  readonly ORGANIZATION_ID: string;
  readonly APP_NAME: string;
  readonly APP_MAX_WIDTH: number;
  readonly APP_URL: string;
  readonly GKASH_URL: string;
  readonly RM_URL: string;
  readonly PLACES_API_KEY: string;
  /** Host of the place look-ups; Google's unless a relay is configured. */
  readonly GOOGLE_MAPS_URL: string;
  /** Enables Google sign-in when set. */
  readonly GOOGLE_CLIENT_ID: string | undefined;
  /** Shows Google's map on the address pages when set; without it, the built-in map. */
  readonly GOOGLE_MAPS_API_KEY: string | undefined;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export const configAssetPath = 'env/.env.production';

export function readConfig(text: string): AppConfig {
  const values = parseDotenv(text);
  const required = (key: RequiredKey): string => {
    const value = values.get(key);
    if (value === undefined || value === '') {
      throw new ConfigError(`The configuration key ${key} is missing.`);
    }
    return value;
  };
  const maxWidth = Number(required('APP_MAX_WIDTH'));
  if (!Number.isInteger(maxWidth) || maxWidth <= 0) {
    throw new ConfigError('The configuration key APP_MAX_WIDTH must be a whole number.');
  }
  // The image store's base is used as given: its paths are joined to it as they come.
  for (const key of ['PROXY_URL', 'APP_URL'] as const) {
    if (!required(key).endsWith('/')) {
      throw new ConfigError(`The configuration key ${key} must end with "/".`);
    }
  }
  return {
    PROXY_URL: required('PROXY_URL'),
    PROXY_KEY: required('PROXY_KEY'),
    PROXY_PASS_PHRASE: required('PROXY_PASS_PHRASE'),
    STORAGE_URL: required('STORAGE_URL'),
    ORGANIZATION_ID: required('ORGANIZATION_ID'),
    APP_NAME: values.get('APP_NAME') ?? '',
    APP_MAX_WIDTH: maxWidth,
    APP_URL: required('APP_URL'),
    GKASH_URL: required('GKASH_URL'),
    RM_URL: required('RM_URL'),
    PLACES_API_KEY: required('PLACES_API_KEY'),
    GOOGLE_MAPS_URL: values.get('GOOGLE_MAPS_URL') || 'https://maps.googleapis.com/',
    GOOGLE_CLIENT_ID: values.get('GOOGLE_CLIENT_ID') || undefined,
    GOOGLE_MAPS_API_KEY: values.get('GOOGLE_MAPS_API_KEY') || undefined,
  };
}

let current: AppConfig | undefined;

/** Fetches the asset beside index.html once, at start-up, whatever page the app opened on. */
export async function loadConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  const url = new URL(import.meta.env.BASE_URL + configAssetPath, window.location.origin);
  const response = await fetchImpl(url, { cache: 'no-store' });
  if (!response.ok) {
    throw new ConfigError(`The configuration asset could not be loaded (${response.status}).`);
  }
  current = readConfig(await response.text());
  return current;
}

export function setConfig(config: AppConfig): void {
  current = config;
}

/** The loaded configuration; reading it before start-up loaded it is a programming error. */
export function config(): AppConfig {
  if (!current) throw new Error('The configuration has not been loaded.');
  return current;
}

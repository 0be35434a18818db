export interface Settings {
  readonly PORT: number;
  readonly DATA_DIR: string;
  /** Unset: the address the server ends up bound to, http://localhost:<port>/. */
  readonly PUBLIC_URL: string | undefined;
  readonly PROXY_KEY: string;
  readonly PROXY_PASS_PHRASE: string;
  readonly ORGANIZATION_ID: string;
  readonly DIST_DIR: string;
  /** Where Google access tokens are checked; unset, Google sign-in never calls out. */
  readonly GOOGLE_TOKENINFO_URL: string | undefined;
  /** The app's Google client: a token issued to any other client is refused. */
  readonly GOOGLE_CLIENT_ID: string | undefined;
  /** Signs the GKash forms and the gateways' payment notifications of the local stand-ins. */
  readonly PAYMENT_GATEWAY_SECRET: string;
  /** Mounts /__test/*; only the --test-controls flag or a test turns it on. */
  readonly testControls?: boolean;
}

/** Settings once the port is known, so every address is final. */
export interface AppSettings extends Omit<Settings, 'PUBLIC_URL'> {
  readonly PUBLIC_URL: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const defaults = {
  PORT: '8080',
  DATA_DIR: '.data',
  PROXY_KEY: 'ordering-app-demo',
  PROXY_PASS_PHRASE: '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f',
  ORGANIZATION_ID: '1',
  DIST_DIR: 'dist',
  PAYMENT_GATEWAY_SECRET: 'ordering-app-demo-gateway-secret',
} as const;

// Written into the KEY=VALUE configuration asset unquoted, so no blanks, quotes or comment marks.
const plainToken = /^[^\s"'#]+$/;

function read(env: Environment, key: keyof typeof defaults): string {
  const value = env[key];
  return value === undefined || value === '' ? defaults[key] : value;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingsError('PORT must be a whole number from 0 to 65535.');
  }
  return port;
}

function checkAddress(key: 'PUBLIC_URL' | 'GOOGLE_TOKENINFO_URL', text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${key} must be an absolute http or https address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${key} must be an absolute http or https address.`);
  }
  return text;
}

function checkPublicUrl(text: string): string {
  checkAddress('PUBLIC_URL', text);
  if (!text.endsWith('/')) throw new SettingsError('PUBLIC_URL must end with "/".');
  return text;
}

const optional = (env: Environment, key: string) => {
  const value = env[key];
  return value === undefined || value === '' ? undefined : value;
};

function readGoogle(env: Environment): Pick<Settings, 'GOOGLE_TOKENINFO_URL' | 'GOOGLE_CLIENT_ID'> {
  const url = optional(env, 'GOOGLE_TOKENINFO_URL');
  const clientId = optional(env, 'GOOGLE_CLIENT_ID');
  // Without the audience check any app's token would sign its holder in.
  if (url !== undefined && clientId === undefined) {
    throw new SettingsError('GOOGLE_TOKENINFO_URL needs GOOGLE_CLIENT_ID.');
  }
  return {
    GOOGLE_TOKENINFO_URL: url === undefined ? undefined : checkAddress('GOOGLE_TOKENINFO_URL', url),
    GOOGLE_CLIENT_ID: clientId,
  };
}

function checkToken(key: 'PROXY_KEY' | 'PROXY_PASS_PHRASE', text: string): string {
  // The message names the setting only: its value may be a secret.
  if (!plainToken.test(text)) {
    throw new SettingsError(`${key} must not contain blanks, quotes or "#".`);
  }
  return text;
}

function checkOrganizationId(text: string): string {
  if (!/^[1-9]\d{0,15}$/.test(text)) {
    throw new SettingsError('ORGANIZATION_ID must be a positive whole number.');
  }
  return text;
}

export function loadSettings(env: Environment): Settings {
  const publicUrl = optional(env, 'PUBLIC_URL');
  return {
    PORT: parsePort(read(env, 'PORT')),
    DATA_DIR: read(env, 'DATA_DIR'),
    PUBLIC_URL: publicUrl === undefined ? undefined : checkPublicUrl(publicUrl),
    PROXY_KEY: checkToken('PROXY_KEY', read(env, 'PROXY_KEY')),
    PROXY_PASS_PHRASE: checkToken('PROXY_PASS_PHRASE', read(env, 'PROXY_PASS_PHRASE')),
    ORGANIZATION_ID: checkOrganizationId(read(env, 'ORGANIZATION_ID')),
    DIST_DIR: read(env, 'DIST_DIR'),
    PAYMENT_GATEWAY_SECRET: read(env, 'PAYMENT_GATEWAY_SECRET'),
    ...readGoogle(env),
  };
}

export function localUrl(port: number): string {
  return `http://localhost:${port}/`;
}

export function withPublicUrl(settings: Settings, port: number): AppSettings {
  return { ...settings, PUBLIC_URL: settings.PUBLIC_URL ?? localUrl(port) };
}

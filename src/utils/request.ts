import { HttpDefaultHeaders } from './http_default_headers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface BackendReply {
  readonly status: number;
  /** The body as sent. */
  readonly text: string;
  /** The body decoded as JSON; throws when it is not JSON. */
  json(): unknown;
}

export interface RequestOptions {
  /** Encoded as JSON text. */
  readonly body?: unknown;
  /** Sends "Authorization: Bearer <token>"; defaults to the signed-in member's token. */
  readonly bearer?: string;
  /** Added to the default headers (an order's "Idempotency-Key"). */
  readonly headers?: Readonly<Record<string, string>>;
}

let memberToken: () => string | undefined = () => undefined;
let memberTokenRefused: (token: string) => void = () => undefined;

/** The sign-in state registers where the member's token is read, so every request carries it. */
export function setMemberTokenSource(source: () => string | undefined): void {
  memberToken = source;
}

/** The sign-in state hears of a 401 or 403 to a request that carried the member's token. */
export function setMemberTokenRefusedListener(listener: (token: string) => void): void {
  memberTokenRefused = listener;
}

/**
 * The one way the app talks to the backend: fresh default headers for every call, the bearer
 * token whenever a member is known, no retries and no time-outs. Network failures reject.
 */
export async function sendRequest(
  method: HttpMethod,
  url: string,
  options: RequestOptions = {},
): Promise<BackendReply> {
  const headers = await HttpDefaultHeaders.getHeader();
  const member = options.bearer === undefined ? memberToken() : undefined;
  const token = options.bearer ?? member;
  if (token) headers['Authorization'] = `Bearer ${token}`;
  for (const [name, value] of Object.entries(options.headers ?? {})) headers[name] = value;
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    cache: 'no-store',
  });
  const text = await response.text();
  if (member && (response.status === 401 || response.status === 403)) memberTokenRefused(member);
  return {
    status: response.status,
    text,
    json: () => JSON.parse(text) as unknown,
  };
}

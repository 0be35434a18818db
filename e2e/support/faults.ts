import type { Page, Route } from '@playwright/test';

/** The replies a real backend and a real mobile network produce, besides the right one. */
export const faultNames = [
  '500 with a JSON body',
  '500 without a body',
  '401',
  '404',
  '429 with Retry-After',
  'an HTML error page',
  'an empty body',
  'truncated JSON',
  'an object for a list, a list for an object',
  'texts for numbers',
  'a required key missing',
  'a reply after 30 s',
  'a dropped connection',
] as const;
export type FaultName = (typeof faultNames)[number];

/**
 * How the app reads a fault: a status other than the one expected is "refused" (the requests give
 * an empty result), a reply that cannot be read or none at all is "broken" (the request throws), a
 * late reply is "slow". A request that reads past a fault gives the "normal" page.
 */
export type Outcome = 'refused' | 'broken' | 'slow' | 'normal';

export function outcomeOf(fault: FaultName): Outcome {
  if (fault === 'a reply after 30 s') return 'slow';
  return /^\d/.test(fault) || fault === 'an HTML error page' ? 'refused' : 'broken';
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function numbersAsTexts(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsTexts);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, numbersAsTexts(entry)]),
    );
  }
  return value;
}

/** Drops `key` wherever it occurs. */
function withoutKey(value: Json, key: string): Json {
  if (Array.isArray(value)) return value.map((entry) => withoutKey(entry, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([name]) => name !== key)
        .map(([name, entry]) => [name, withoutKey(entry, key)]),
    );
  }
  return value;
}

const message = (status: number) => ({ message: `Failure ${status} on purpose.` });

/** Answers one request with the fault; the shape faults change the server's real reply. */
async function answer(route: Route, fault: FaultName, requiredKey: string): Promise<void> {
  switch (fault) {
    case '500 with a JSON body':
      return route.fulfill({ status: 500, json: message(500) });
    case '500 without a body':
      return route.fulfill({ status: 500, body: '' });
    case '401':
      return route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } });
    case '404':
      return route.fulfill({ status: 404, json: message(404) });
    case '429 with Retry-After':
      return route.fulfill({ status: 429, headers: { 'Retry-After': '30' }, json: message(429) });
    case 'an HTML error page':
      return route.fulfill({
        status: 503,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>503 Service Temporarily Unavailable</h1></body></html>',
      });
    case 'an empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'a dropped connection':
      return route.abort('connectionreset');
    case 'a reply after 30 s':
      throw new Error('a late reply is held, not answered');
  }
  const response = await route.fetch();
  const text = await response.text();
  if (fault === 'truncated JSON') {
    return route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
  }
  const body = JSON.parse(text) as Json;
  const changed =
    fault === 'texts for numbers'
      ? numbersAsTexts(body)
      : fault === 'a required key missing'
        ? withoutKey(body, requiredKey)
        : Array.isArray(body)
          ? { data: body }
          : [body];
  return route.fulfill({ response, json: changed });
}

export interface FaultTarget {
  /** The request's address. */
  readonly url: RegExp;
  /** Only from the nth such request on (1 by default): a page's own request after a guard's. */
  readonly from?: number;
  /** The key the "required key missing" fault drops. */
  readonly requiredKey?: string;
}

/** A fault on one request of the page, until it is cleared; a late reply waits for `release`. */
export class FaultSwitch {
  private on = true;
  private seen = 0;
  private releaseHeld: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.releaseHeld = resolve));
  /** Resolves when the first faulted request has arrived. */
  readonly reached: Promise<void>;
  private markReached: () => void = () => undefined;

  private constructor(
    private readonly fault: FaultName,
    private readonly target: FaultTarget,
  ) {
    this.reached = new Promise<void>((resolve) => (this.markReached = resolve));
  }

  static async install(page: Page, target: FaultTarget, fault: FaultName): Promise<FaultSwitch> {
    const faults = new FaultSwitch(fault, target);
    await page.route(target.url, (route) => faults.handle(route));
    return faults;
  }

  private async handle(route: Route): Promise<void> {
    this.seen += 1;
    if (!this.on || this.seen < (this.target.from ?? 1)) return route.continue();
    this.markReached();
    if (this.fault === 'a reply after 30 s') {
      await this.held;
      return route.continue();
    }
    return answer(route, this.fault, this.target.requiredKey ?? '');
  }

  /** The backend answers normally again; a held reply goes out now. */
  clear(): void {
    this.on = false;
    this.releaseHeld();
  }
}

import { config } from './config';
import { encrypt } from './encryption';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local "yyyy-MM-dd HH:mm:ss.SSS" plus the microsecond digits of the millisecond unless they are
 * zero. Date has no microseconds, so they come from the fraction of the monotonic clock.
 */
export function requestKeyTime(now: Date, microsecond: number): string {
  const text =
    `${now.getFullYear()}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)} ` +
    `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.` +
    pad(now.getMilliseconds(), 3);
  return microsecond === 0 ? text : text + pad(microsecond, 3);
}

function currentMicrosecond(): number {
  return Math.floor((performance.now() % 1) * 1000) % 1000;
}

export const HttpDefaultHeaders = {
  /** A new map with a freshly time-stamped request key on every call. */
  async getHeader(): Promise<Record<string, string>> {
    const { PROXY_KEY, PROXY_PASS_PHRASE } = config();
    const plain = `${PROXY_KEY}_${requestKeyTime(new Date(), currentMicrosecond())}`;
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      requestKey: await encrypt(plain, PROXY_PASS_PHRASE),
    };
  },
};

import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const faultRoutes = [
  'organization-settings',
  'system-settings',
  'delivery-charges',
  'banners',
  'announcements',
] as const;
export type FaultRoute = (typeof faultRoutes)[number];

export type FaultStatus = ContentfulStatusCode;

/** Only error statuses can be injected, and they all carry a body. */
export function isFaultStatus(status: number): status is FaultStatus {
  return Number.isInteger(status) && status >= 400 && status <= 599;
}

/** Failures the test controls inject into named routes, until cleared. */
export class Faults {
  private readonly statuses = new Map<FaultRoute, FaultStatus>();

  set(route: FaultRoute, status: FaultStatus): void {
    this.statuses.set(route, status);
  }

  clear(): void {
    this.statuses.clear();
  }

  guard(route: FaultRoute): MiddlewareHandler {
    return async (c, next) => {
      const status = this.statuses.get(route);
      if (status !== undefined) return c.json({ message: `Injected failure (${status}).` }, status);
      await next();
    };
  }
}

import { getOutlet, type Outlet } from '../models/outlet';
import { getOutletTableDetails, type TableDetails } from '../models/table_details';

// Ids from a printed or scanned link; anything else is never sent to the backend.
export const uuidShape = /^[0-9a-fA-F-]{36}$/;
export const tableIdShape = /^[1-9]\d{0,9}$/;

/** "/dinein/<restaurant_id>/<table_id or a page>/...": the segments after "dinein". */
export function linkSegments(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((segment) => segment !== '')
    .slice(1);
}

interface EarlyAnswers {
  readonly restaurantId: string;
  readonly tableId?: string;
  readonly outlet: Promise<Outlet>;
  readonly table?: Promise<TableDetails | undefined>;
}

let early: EarlyAnswers | undefined;

/**
 * A cold start at a dine-in link asks for its outlet and table while start-up is still busy with
 * the settings; the guard's first run then takes the answers instead of asking again.
 */
export function requestLinkEarly(pathname: string): void {
  const [restaurantId = '', second] = linkSegments(pathname);
  if (!uuidShape.test(restaurantId)) return;
  const tableId = second !== undefined && tableIdShape.test(second) ? second : undefined;
  const outlet = getOutlet(restaurantId, { withUuid: true });
  const table =
    tableId === undefined
      ? undefined
      : outlet.then((found) =>
          found.id === 0 ? undefined : getOutletTableDetails(String(found.id), tableId),
        );
  // Start-up may end elsewhere (maintenance, a failed settings request) and leave them unclaimed.
  outlet.catch(() => undefined);
  table?.catch(() => undefined);
  early = { restaurantId, tableId, outlet, table };
}

/** The early answers for this link, once; the first guard run of any other link drops them. */
export function claimEarly(restaurantId: string, tableId?: string): EarlyAnswers | undefined {
  const claimed = early;
  early = undefined;
  return claimed?.restaurantId === restaurantId && claimed.tableId === tableId
    ? claimed
    : undefined;
}

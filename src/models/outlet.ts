/*
 * Fetches one outlet or an organisation's list of them and turns the replies into Outlet records.
 * Both requests check the status, parse with OutletSchema and build the record in toOutlet, then
 * delete the fields their kind of result does not carry. Absent values are left off the record
 * rather than stored as undefined or null, so a key that is present has a value.
 */
import * as v from 'valibot';
import { compact, integer, optionalText } from './json_fields';
import type { DevicePosition } from '../platform/location';
import { backendUrl, withQuery } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** A restaurant of the chain; id 0 is "no outlet". A plain record, compared by identity. */
export interface Outlet {
  /**
   * Hours and minutes are text as sent, such as "08" and "30", so they need converting before any
   * arithmetic.
   */
  endHour?: string;
  endMinutes?: string;
  id: number;
  startHour?: string;
  startMinutes?: string;
  address?: string;
  addressLink?: string;
  name?: string;
  operationStatus?: string;
  restaurantImage?: string;
  storeId?: string;
  storeIdType?: string;
  longitude?: string;
  latitude?: string;
  isPriceTaxIncluded?: boolean;
  taxRate?: number;
  distance?: number;
  /** The outlet itself first, then its stalls. */
  subOutlets?: Outlet[];
  /** Set only on `subOutlets` entries. */
  organizationId?: number;
  physicalPayment?: boolean;
  digitalPayment?: boolean;
  physicalPaymentFirst?: boolean;
  uuid?: string;
}

export function noOutlet(): Outlet {
  return { id: 0 };
}

/**
 * Reads a 0 or 1 from the backend as a boolean. A missing key defaults to 0, and anything but the
 * number 1, including "1" and true, gives false; a flag of the wrong type therefore never fails
 * the parse.
 */
const flag = v.pipe(
  v.optional(v.unknown(), 0),
  v.transform((value) => value === 1),
);

const LinkedRestaurantSchema = v.object({
  id: integer,
  name: optionalText,
  operation_status: optionalText,
  organization_id: v.nullish(integer),
});

/**
 * Only id is required. A field of the wrong type fails the whole parse, even position, which
 * toOutlet does not copy.
 */
const OutletSchema = v.object({
  end_hour: optionalText,
  end_minutes: optionalText,
  id: integer,
  start_hour: optionalText,
  start_minutes: optionalText,
  address: optionalText,
  address_link: optionalText,
  name: optionalText,
  operation_status: optionalText,
  restaurant_image: optionalText,
  store_id: optionalText,
  store_id_type: optionalText,
  longitude: optionalText,
  latitude: optionalText,
  is_price_tax_included: flag,
  tax_rate: v.nullish(v.number()),
  distance: v.nullish(v.number()),
  organization_id: v.nullish(integer),
  physical_payment: flag,
  digital_payment: flag,
  physical_payment_first: flag,
  uuid: optionalText,
  position: v.nullish(integer),
  linked_restaurants: v.nullish(v.array(LinkedRestaurantSchema)),
});

type OutletEntry = v.InferOutput<typeof OutletSchema>;

/**
 * Builds the short form used in subOutlets; null and undefined both end up as no key at all.
 */
function stall(
  id: number,
  name: string | null | undefined,
  operationStatus: string | null | undefined,
  organizationId: number | null | undefined,
): Outlet {
  return compact<Outlet>({
    id,
    name: name ?? undefined,
    operationStatus: operationStatus ?? undefined,
    organizationId: organizationId ?? undefined,
  });
}

/**
 * The organisation of the outlet's own entry is passed in because the callers differ: getOutlet
 * takes it from the reply, getOrganizationOutlet from the id it was asked for. It goes on that
 * entry, not on the outlet itself.
 */
function toOutlet(entry: OutletEntry, selfOrganizationId: number | undefined): Outlet {
  const subOutlets = [
    stall(entry.id, entry.name, entry.operation_status, selfOrganizationId),
    ...(entry.linked_restaurants ?? []).map((linked) =>
      stall(linked.id, linked.name, linked.operation_status, linked.organization_id),
    ),
  ];
  return compact<Outlet>({
    endHour: entry.end_hour ?? undefined,
    endMinutes: entry.end_minutes ?? undefined,
    id: entry.id,
    startHour: entry.start_hour ?? undefined,
    startMinutes: entry.start_minutes ?? undefined,
    address: entry.address ?? undefined,
    addressLink: entry.address_link ?? undefined,
    name: entry.name ?? undefined,
    operationStatus: entry.operation_status ?? undefined,
    restaurantImage: entry.restaurant_image ?? undefined,
    storeId: entry.store_id ?? undefined,
    storeIdType: entry.store_id_type ?? undefined,
    longitude: entry.longitude ?? undefined,
    latitude: entry.latitude ?? undefined,
    isPriceTaxIncluded: entry.is_price_tax_included,
    taxRate: entry.tax_rate ?? undefined,
    distance: entry.distance ?? undefined,
    subOutlets,
    physicalPayment: entry.physical_payment,
    digitalPayment: entry.digital_payment,
    physicalPaymentFirst: entry.physical_payment_first,
    uuid: entry.uuid ?? undefined,
  });
}

/** One outlet by its numeric id, or by its restaurant uuid; any status but 200 is `noOutlet()`. */
export async function getOutlet(id: string, { withUuid = false } = {}): Promise<Outlet> {
  try {
    // A uuid and a numeric id have separate routes, so a wrong withUuid asks the wrong one.
    const path = withUuid
      ? backendUrl`api/mms/restaurant/${id}`
      : backendUrl`api/mms/organization/restaurant/${id}`;
    const reply = await sendRequest('GET', withQuery(path, [['appVersion', __APP_VERSION__]]));
    if (reply.status !== 200) return noOutlet();
    const entry = v.parse(OutletSchema, reply.json());
    const outlet = toOutlet(entry, entry.organization_id ?? undefined);
    // Removed even when the backend sends them, since only list results carry a position and
    // distance. toOutlet has just built the object, so changing it affects nobody else.
    delete outlet.longitude;
    delete outlet.latitude;
    delete outlet.distance;
    return outlet;
  } catch (error) {
    // Logged here and thrown again, so a caller that logs too will report the error twice.
    console.error(error);
    throw error;
  }
}

/** The shortest text that reads back as the same number, always with a decimal point. */
function coordinateText(value: number): string {
  // 3 gives "3.0", while 3.139 is already written as "3.139".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function integerText(text: string): number | undefined {
  // The whole text must match, since parseInt alone would read "1.5" as 1. "42" gives 42; "abc"
  // and "1.5" give undefined.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The organisation's outlets for one order type, in the backend's order; [] on another status. */
export async function getOrganizationOutlet(
  organizationId: string,
  orderType: string,
  position?: DevicePosition,
): Promise<Outlet[]> {
  const query: [string, string][] = [
    ['appVersion', __APP_VERSION__],
    ['orderType', orderType],
  ];
  // Both coordinates are sent or neither, after the fixed parameters.
  if (position) {
    query.push(['latitude', coordinateText(position.latitude)]);
    query.push(['longitude', coordinateText(position.longitude)]);
  }
  const reply = await sendRequest(
    'GET',
    withQuery(backendUrl`api/mms/organization/${organizationId}`, query),
  );
  if (reply.status !== 200) return [];
  // The requested id may be any text; when it is not a whole number, the outlets' own entries
  // simply have no organizationId.
  const selfOrganizationId = integerText(organizationId);
  // One malformed outlet rejects the whole list, and the error goes to the caller without being
  // logged here.
  return v.parse(v.array(OutletSchema), reply.json()).map((entry) => {
    const outlet = toOutlet(entry, selfOrganizationId);
    // List results never carry a uuid, even if the backend sends one.
    delete outlet.uuid;
    return outlet;
  });
}

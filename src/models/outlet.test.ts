/*
 * Covers both outlet requests against a mocked backend: the URL each one builds, how a reply
 * becomes an Outlet, and how failures surface. Tests build replies with outletBody, register them
 * through answer, and then call the function under test. The two requests differ on purpose in the
 * checks below: getOutlet drops position and distance and prints its errors, while
 * getOrganizationOutlet drops the uuid and stays silent.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEveryGet, useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { getOrganizationOutlet, getOutlet, noOutlet } from './outlet';

const base = 'http://backend.test/';

/**
 * A complete outlet as the backend sends it. Overrides are spread last and so win; one set to
 * undefined vanishes when the body is written as JSON, which is how a missing key is tested.
 */
function outletBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    end_hour: '22',
    end_minutes: '30',
    id: 12,
    start_hour: '08',
    start_minutes: '00',
    address: '1 Jalan Satu',
    address_link: 'https://maps.test/12',
    name: 'Central',
    operation_status: 'OPENED',
    restaurant_image: 'restaurant/12.png',
    store_id: 'S-12',
    store_id_type: 'GKASH',
    longitude: '101.6',
    latitude: '3.1',
    is_price_tax_included: 1,
    tax_rate: 6.5,
    distance: 1.25,
    organization_id: 3,
    physical_payment: 1,
    digital_payment: 0,
    physical_payment_first: 1,
    uuid: 'uuid-12',
    position: 2,
    ...overrides,
  };
}

/**
 * Their organisations, 8 and 9, differ from the outlet's own 3, so a mix-up between the two
 * sources would show.
 */
const stalls = [
  { id: 21, name: 'Noodles', operation_status: 'OPENED', organization_id: 8 },
  { id: 22, name: 'Drinks', operation_status: 'CLOSED', organization_id: 9 },
];

describe('outlet requests', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const answer = (body: JsonBodyType, status = 200) =>
    answerEveryGet(backend, () => HttpResponse.json(body, { status }));

  // Reads one outlet whose body differs from the complete one only in the given fields.
  const readOne = async (overrides: Record<string, unknown>) => {
    answer(outletBody(overrides) as JsonBodyType);
    return getOutlet('uuid-12', { withUuid: true });
  };

  it('reads one outlet by uuid with the outlet itself and its stalls', async () => {
    const urls = answer(outletBody({ linked_restaurants: stalls }) as JsonBodyType);
    const outlet = await getOutlet('uuid-12', { withUuid: true });
    expect(urls).toEqual([`${base}api/mms/restaurant/uuid-12?appVersion=${__APP_VERSION__}`]);
    // Strict equality also proves what is left out: the body has longitude, latitude, distance,
    // position and organization_id, and none of them may appear on the outlet itself. Its
    // organisation, 3, shows only on the first subOutlets entry.
    expect(outlet).toStrictEqual({
      endHour: '22',
      endMinutes: '30',
      id: 12,
      startHour: '08',
      startMinutes: '00',
      address: '1 Jalan Satu',
      addressLink: 'https://maps.test/12',
      name: 'Central',
      operationStatus: 'OPENED',
      restaurantImage: 'restaurant/12.png',
      storeId: 'S-12',
      storeIdType: 'GKASH',
      isPriceTaxIncluded: true,
      taxRate: 6.5,
      subOutlets: [
        { id: 12, name: 'Central', operationStatus: 'OPENED', organizationId: 3 },
        { id: 21, name: 'Noodles', operationStatus: 'OPENED', organizationId: 8 },
        { id: 22, name: 'Drinks', operationStatus: 'CLOSED', organizationId: 9 },
      ],
      physicalPayment: true,
      digitalPayment: false,
      physicalPaymentFirst: true,
      uuid: 'uuid-12',
    });
  });

  // The id must stay a single path segment. Unescaped, "a/b" would add a segment and "1?x=2" would
  // start the query early.
  it.each([
    ['a uuid', 'a/b', { withUuid: true }, 'api/mms/restaurant/a%2Fb?appVersion='],
    ['a number', '12', {}, 'api/mms/organization/restaurant/12?appVersion='],
    ['a number', '1?x=2', {}, 'api/mms/organization/restaurant/1%3Fx%3D2?appVersion='],
  ])('asks for one outlet by %s %j', async (_kind, id, options, path) => {
    const urls = answer(outletBody() as JsonBodyType);
    await getOutlet(id, options);
    expect(urls).toEqual([base + path + __APP_VERSION__]);
  });

  // Only the number 1 counts as true. The text "1" and a JSON true both read as false, and
  // undefined leaves the key out of the body, which also gives false.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('is_price_tax_included %j reads as %s', async (value, included) => {
    const outlet = await readOne({ is_price_tax_included: value });
    expect(outlet.isPriceTaxIncluded).toBe(included);
  });

  it.each([
    [6, 6],
    [null, undefined],
    [undefined, undefined],
  ])('tax_rate %j reads as %j', async (value, rate) => {
    const outlet = await readOne({ tax_rate: value });
    expect(outlet.taxRate).toBe(rate);
    // Reading a missing key gives undefined too, so the key itself is checked: an unknown rate
    // must leave no taxRate on the record.
    expect('taxRate' in outlet).toBe(rate !== undefined);
  });

  // it.each spreads the inner array into arguments, so `[[]]` passes one empty list, while `[]`
  // would pass nothing.
  it.each([[undefined], [null], [[]]])(
    'linked_restaurants %j leaves only the outlet itself',
    async (linked) => {
      // The null name is there to show that the key is dropped both from the outlet and from its
      // own entry in subOutlets.
      const outlet = await readOne({ linked_restaurants: linked, name: null });
      expect(outlet.subOutlets).toStrictEqual([
        { id: 12, operationStatus: 'OPENED', organizationId: 3 },
      ]);
      expect('name' in outlet).toBe(false);
    },
  );

  // Each case breaks one field of an otherwise good body. The position is checked even though no
  // Outlet carries it, so a fraction there still fails the read.
  it.each([
    ['a text id', { id: '12' }],
    ['a fractional id', { id: 12.5 }],
    ['a missing id', { id: undefined }],
    ['a number for a text', { store_id: 12 }],
    ['a text tax rate', { tax_rate: '6' }],
    ['a text organisation id', { organization_id: '3' }],
    ['a fractional position', { position: 1.5 }],
    ['linked restaurants that are no list', { linked_restaurants: { id: 21 } }],
    ['a stall without an id', { linked_restaurants: [{ name: 'Noodles' }] }],
    [
      'a stall with a text organisation',
      { linked_restaurants: [{ id: 21, organization_id: '8' }] },
    ],
  ])('fails on %s and prints the error alone', async (_case, overrides) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(outletBody(overrides) as JsonBodyType);
    // The one promise is awaited twice, first for the rejection and then to get hold of the error.
    // A second getOutlet call would print a second time and spoil the count below.
    const failure = getOutlet('uuid-12', { withUuid: true });
    await expect(failure).rejects.toThrow();
    const error: unknown = await failure.catch((caught: unknown) => caught);
    // Exactly one call with the error as its single argument, without a label in front.
    expect(printed.mock.calls).toEqual([[error]]);
  });

  // The 404 body is readable JSON, yet it must not be parsed as an outlet; the caller gets the id
  // 0 record instead of an error.
  it('gives the "none" outlet for a restaurant the backend does not know', async () => {
    answer({ message: 'Restaurant not found.' }, 404);
    expect(await getOutlet('unknown', { withUuid: true })).toStrictEqual(noOutlet());
    expect(noOutlet()).toStrictEqual({ id: 0 });
  });

  it('reads the outlet list in reply order with positions and distances, without uuids', async () => {
    // The second outlet has null for its stalls, to check that the list handles it like the single
    // read does.
    const urls = answer([
      outletBody({ linked_restaurants: stalls }),
      outletBody({ id: 13, name: 'North', linked_restaurants: null }),
    ] as JsonBodyType);
    const outlets = await getOrganizationOutlet('7', 'PICKUP');
    expect(urls).toEqual([
      `${base}api/mms/organization/7?appVersion=${__APP_VERSION__}&orderType=PICKUP`,
    ]);
    expect(outlets.map((outlet) => outlet.id)).toEqual([12, 13]);
    const [first, second] = outlets;
    expect(first).toMatchObject({ longitude: '101.6', latitude: '3.1', distance: 1.25 });
    expect('uuid' in (first ?? {})).toBe(false);
    expect('organizationId' in (first ?? {})).toBe(false);
    // The first entry takes organisation 7 from the request, not the 3 in the body, while the
    // stalls keep the 8 and 9 they were sent with.
    expect(first?.subOutlets?.map((entry) => [entry.id, entry.organizationId])).toEqual([
      [12, 7],
      [21, 8],
      [22, 9],
    ]);
    expect(second?.subOutlets).toStrictEqual([
      { id: 13, name: 'North', operationStatus: 'OPENED', organizationId: 7 },
    ]);
  });

  // An id that is not a whole number still fetches the outlets; only the organisation on the
  // outlet's own entry is left out.
  it.each([
    ['abc', undefined],
    ['1.5', undefined],
    ['42', 42],
  ])('gives the outlet itself the requested organisation %j as %j', async (id, expected) => {
    answer([outletBody()] as JsonBodyType);
    const [outlet] = await getOrganizationOutlet(id, 'DINEIN');
    expect(outlet?.subOutlets?.[0]?.organizationId).toBe(expected);
  });

  // Whole degrees must be sent with a decimal, so 3 becomes "3.0"; fractions go out unchanged.
  it.each([
    [{ latitude: 3, longitude: 101 }, '&latitude=3.0&longitude=101.0'],
    [{ latitude: 3.139, longitude: -101.6869 }, '&latitude=3.139&longitude=-101.6869'],
  ])('adds the position %j as %s', async (position, query) => {
    // An empty list is a valid reply, and only the requested URL matters here.
    const urls = answer([]);
    await getOrganizationOutlet('a/b', 'DELIVERY', position);
    expect(urls).toEqual([
      `${base}api/mms/organization/a%2Fb?appVersion=${__APP_VERSION__}&orderType=DELIVERY${query}`,
    ]);
  });

  it('gives no outlets on another status', async () => {
    // The body is a good list, so an empty result can only come from the status.
    answer([outletBody()] as JsonBodyType, 500);
    expect(await getOrganizationOutlet('7', 'PICKUP')).toEqual([]);
  });

  // Unlike getOutlet, the list request leaves reporting to its caller, so the rejection must
  // arrive with nothing printed.
  it.each([
    ['an outlet of the wrong type', [outletBody({ id: '12' })]],
    ['a reply that is no list', outletBody()],
  ])('fails the outlet list on %s without printing', async (_case, body) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(body as JsonBodyType);
    await expect(getOrganizationOutlet('7', 'PICKUP')).rejects.toThrow();
    expect(printed).not.toHaveBeenCalled();
  });
});

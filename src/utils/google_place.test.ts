import { describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { coordinateText, GooglePlace } from './google_place';

const settings = { PLACES_API_KEY: 'k1', GOOGLE_MAPS_URL: 'https://maps.example/' };

/** A client whose every request is recorded and answered from `answer`. */
function client(answer: (url: string) => { status?: number; body: unknown }) {
  // Returned by reference and filled as requests run, so a test reads it after awaiting the
  // look-up.
  const urls: string[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    urls.push(url);
    expect(init?.headers).toBeUndefined();
    const { status = 200, body } = answer(url);
    // A text goes out as it is, which lets a test send something that is not JSON; anything else
    // is serialised.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return { place: new GooglePlace(fetchImpl as typeof fetch, settings), urls };
}

const component = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
});

/**
 * Has both a sublocality and a locality; the expected city below is the locality, "Kuala Lumpur",
 * and not "Mid Valley City".
 */
const midValley = {
  place_id: 'ChIJmid',
  formatted_address: 'Mid Valley Megamall, Lingkaran Syed Putra, 59200 Kuala Lumpur, Malaysia',
  types: ['shopping_mall'],
  geometry: { location: { lat: 3.1176, lng: 101.6776 } },
  address_components: [
    component('Lingkaran Syed Putra', 'route'),
    component('Mid Valley City', 'sublocality', 'political'),
    component('Kuala Lumpur', 'locality', 'political'),
    component('Wilayah Persekutuan Kuala Lumpur', 'administrative_area_level_1', 'political'),
    component('Malaysia', 'country', 'political'),
    component('59200', 'postal_code'),
  ],
};

describe('GooglePlace', () => {
  // The sum 0.1 + 0.2 is not rounded: its text has as many digits as it takes to read back as the
  // same number.
  it('writes coordinates as the shortest text, with ".0" for a whole number', () => {
    expect([3.1176, 101, -0.5, 0.1 + 0.2].map(coordinateText)).toEqual([
      '3.1176',
      '101.0',
      '-0.5',
      '0.30000000000000004',
    ]);
  });

  it('sends the search text whole and reads predictions, missing formatting as empty texts', async () => {
    const { place, urls } = client(() => ({
      body: {
        status: 'OK',
        predictions: [
          {
            description: 'Mid Valley Megamall, Kuala Lumpur',
            place_id: 'ChIJmid',
            structured_formatting: {
              main_text: 'Mid Valley Megamall',
              secondary_text: 'Kuala Lumpur',
            },
          },
          { description: 'Somewhere', place_id: 'ChIJx' },
          { description: 'Half', place_id: 'ChIJy', structured_formatting: { main_text: 'Half' } },
        ],
      },
    }));
    // Left as they are, the "&" would begin another parameter and the "#" would cut the query off;
    // they must arrive as %26 and %23.
    const found = await place.getPlacesSuggestion('mid valley & #3', 'tok-1');
    expect(urls).toEqual([
      'https://maps.example/maps/api/place/autocomplete/json?input=mid%20valley%20%26%20%233' +
        '&key=k1&sessiontoken=tok-1&components=country:my',
    ]);
    expect(found.map((a) => [a.address, a.longAddress, a.description, a.id])).toEqual([
      ['Mid Valley Megamall', 'Kuala Lumpur', 'Mid Valley Megamall, Kuala Lumpur', 'ChIJmid'],
      ['', '', 'Somewhere', 'ChIJx'],
      ['Half', '', 'Half', 'ChIJy'],
    ]);
    // A prediction has no address components, so the city stays undefined instead of becoming an
    // empty text.
    expect(found[0]?.city).toBeUndefined();
  });

  // The first two bodies hold both `predictions` and `results`, so one reply can serve either kind
  // of look-up. In the 403 row the nearby result is well formed, which leaves the status as the
  // reason for the empty answer.
  it.each([
    ['a refusal with status 200', 200, { status: 'REQUEST_DENIED', predictions: [], results: [] }],
    ['another status', 403, { predictions: [{ description: 'x' }], results: [midValley] }],
    ['a body that is not JSON', 200, '<html>'],
    [
      'an entry of the wrong shape',
      200,
      { predictions: [{ description: 3 }], results: [{ types: 'x' }] },
    ],
  ])('gives the empty result for %s', async (_case, status, body) => {
    const { place } = client(() => ({ status, body }));
    // Keeps console output of these look-ups out of the test report.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No failure may reach the caller as an exception: lists come back empty, and single places as
    // a blank `Address`.
    expect(await place.getPlacesSuggestion('mid', 't')).toEqual([]);
    expect(await place.getPlacesByPosition({ latitude: 3.1, longitude: 101.6 })).toEqual([]);
    expect(await place.getPlaceByPlaceId('ChIJmid')).toEqual(new Address());
    expect(await place.getPlaceByPosition({ latitude: 3.1, longitude: 101.6 })).toEqual(
      new Address(),
    );
    log.mockRestore();
  });

  it('reads the full address of a place; a street number joins the route', async () => {
    const withNumber = {
      ...midValley,
      address_components: [component('1', 'street_number'), ...midValley.address_components],
    };
    // The reply depends on the requested id: "two" gets the place with a street number, any other
    // id the plain one.
    const { place, urls } = client((url) => ({
      body: { status: 'OK', results: [url.includes('two') ? withNumber : midValley] },
    }));
    const found = await place.getPlaceByPlaceId('ChIJmid');
    expect(urls[0]).toBe('https://maps.example/maps/api/geocode/json?place_id=ChIJmid&key=k1');
    // Coordinates arrive as numbers and are stored as texts.
    expect(found).toMatchObject({
      address: 'Lingkaran Syed Putra',
      city: 'Kuala Lumpur',
      state: 'Wilayah Persekutuan Kuala Lumpur',
      postcode: '59200',
      country: 'Malaysia',
      latitude: '3.1176',
      longitude: '101.6776',
      id: 'ChIJmid',
      description: midValley.formatted_address,
      longAddress: midValley.formatted_address,
      isDefault: false,
    });
    // These two are not filled from the answer and stay undefined.
    expect(found.name).toBeUndefined();
    expect(found.buildingName).toBeUndefined();
    expect((await place.getPlaceByPlaceId('two')).address).toBe('1, Lingkaran Syed Putra');
  });

  it('gives empty texts for a place without a postcode or street, and whole coordinates as whole', async () => {
    const bare = {
      place_id: 'ChIJcave',
      formatted_address: 'Batu Caves, Selangor, Malaysia',
      geometry: { location: { lat: 3, lng: 101.684 } },
      address_components: [component('Malaysia', 'country', 'political')],
    };
    // The reply has no `status` field and must still be read.
    const { place } = client(() => ({ body: { results: [bare] } }));
    // Latitude 3 is stored as "3", whereas `coordinateText` writes whole numbers with ".0" for the
    // request. The two forms must not be mixed up.
    expect(await place.getPlaceByPlaceId('ChIJcave')).toMatchObject({
      address: '',
      city: '',
      state: '',
      postcode: '',
      country: 'Malaysia',
      latitude: '3',
      longitude: '101.684',
    });
  });

  it('lists nearby places without areas, postcodes and plus codes, named by their first area', async () => {
    // Three entries differ from `midValley` only in id and types, so their types alone must
    // exclude them. The last has an accepted type but no street, area or formatted address, and is
    // kept with empty texts.
    const { place, urls } = client(() => ({
      body: {
        status: 'OK',
        results: [
          midValley,
          { ...midValley, place_id: 'ChIJpc', types: ['plus_code'] },
          { ...midValley, place_id: 'ChIJkl', types: ['locality', 'political'] },
          { ...midValley, place_id: 'ChIJpost', types: ['postal_code'] },
          {
            place_id: 'ChIJnone',
            types: ['premise'],
            address_components: [component('9', 'street_number')],
          },
        ],
      },
    }));
    const found = await place.getPlacesByPosition({ latitude: 3.1176, longitude: 101 });
    // The whole longitude 101 is sent as "101.0".
    expect(urls[0]).toBe('https://maps.example/maps/api/geocode/json?latlng=3.1176,101.0&key=k1');
    expect(found.map((a) => [a.id, a.address, a.longAddress])).toEqual([
      ['ChIJmid', 'Lingkaran Syed Putra', midValley.formatted_address],
      ['ChIJnone', '', ''],
    ]);
  });

  it('looks the first street-level result up by its id, or gives a blank address for areas only', async () => {
    const areas = [
      { ...midValley, place_id: 'ChIJkl', types: ['locality', 'political'] },
      { ...midValley, place_id: 'ChIJpc', types: ['plus_code'] },
    ];
    // Three replies: areas only for latitude 1, an area followed by a real place for any other
    // position, and the full place for a look-up by id.
    const { place, urls } = client((url) => ({
      body: {
        results: url.includes('latlng=1.0')
          ? areas
          : url.includes('latlng')
            ? [areas[0], midValley]
            : [midValley],
      },
    }));
    // Takes two requests: the position gives the id, skipping the area listed first, and the id
    // gives the address.
    expect((await place.getPlaceByPosition({ latitude: 3.12, longitude: 101.68 })).postcode).toBe(
      '59200',
    );
    expect(urls[1]).toBe('https://maps.example/maps/api/geocode/json?place_id=ChIJmid&key=k1');
    // With areas only there is no id to follow, so the result is blank.
    expect(await place.getPlaceByPosition({ latitude: 1, longitude: 1 })).toEqual(new Address());
    expect(await place.getPlacesByPosition({ latitude: 1, longitude: 1 })).toEqual([]);
  });
});

/*
 * Checks the app's place client against the local server's imitation of the Google Maps web
 * services. Where the client's result is enough, the tests call it; where the raw status matters,
 * getJson fetches the same endpoints directly. Both build on mapsUrl, so they talk to the same
 * server.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../src/models/address';
import { GooglePlace } from '../src/utils/google_place';
import { useLocalServer } from './support/local_server';

const server = useLocalServer();
// The key the local server's configuration asset hands out.
const key = 'demo-places-key';
/**
 * This is a function so that server.url is read when a test runs and not while the module loads.
 */
const mapsUrl = () => `${server.url}sandbox/maps/`;

/** The app's own client, pointed at the local server's stand-ins. */
const client = (placesKey = key) =>
  new GooglePlace(undefined, { PLACES_API_KEY: placesKey, GOOGLE_MAPS_URL: mapsUrl() });

/**
 * mapsUrl ends in a slash and the paths begin with one, so slice(1) drops the second. HTTP 200 is
 * expected even for refusals, because these services report errors in the status field of the
 * body.
 */
async function getJson(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${mapsUrl()}${path.slice(1)}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

describe('the place look-ups against the local server', () => {
  it('suggests places by the words typed and gives their full addresses by id', async () => {
    const suggestions = await client().getPlacesSuggestion('mid valley', 'token');
    expect(suggestions.map((s) => s.address)).toContain('Mid Valley Megamall');
    const megamall = suggestions.find((s) => s.address === 'Mid Valley Megamall');
    expect(megamall?.longAddress).toContain('59200 Kuala Lumpur');
    const place = await client().getPlaceByPlaceId(megamall?.id ?? '');
    expect(place).toMatchObject({
      address: 'Lingkaran Syed Putra',
      city: 'Kuala Lumpur',
      postcode: '59200',
      country: 'Malaysia',
      latitude: '3.1176',
      longitude: '101.6776',
    });
  });

  it('answers "near" nearest first, with areas and a plus code after the street-level places', async () => {
    // The point is 0.0001 degrees from the megamall's own coordinates in both directions, so the
    // megamall has to come first.
    const nearby = await client().getPlacesByPosition({ latitude: 3.1177, longitude: 101.6775 });
    expect(nearby[0]?.longAddress).toMatch(/^Mid Valley Megamall/);
    expect(nearby.length).toBeGreaterThan(1);
    const raw = await getJson(`/maps/api/geocode/json?latlng=3.1177,101.6775&key=${key}`);
    const types = (raw['results'] as { types: string[] }[]).map((r) => r.types);
    expect(types.at(-1)).toContain('political');
    // Far from every sample place only areas come back.
    expect(await client().getPlacesByPosition({ latitude: 1.3, longitude: 103.8 })).toEqual([]);
    expect(await client().getPlaceByPosition({ latitude: 1.3, longitude: 103.8 })).toEqual(
      new Address(),
    );
    const pinned = await client().getPlaceByPosition({ latitude: 3.1299, longitude: 101.6712 });
    expect(pinned.address).toBe('1, Jalan Telawi 1');
  });

  it('answers an unknown or malformed place id, a wrong key and a bad position as Google does', async () => {
    expect(
      await getJson(`/maps/api/geocode/json?place_id=ChIJunknownplace0000&key=${key}`),
    ).toEqual({
      results: [],
      status: 'NOT_FOUND',
    });
    // %3Cx%3E decodes to <x>, which cannot be a place id and is therefore invalid, while the
    // well-formed unknown id above is merely not found.
    expect(await getJson(`/maps/api/geocode/json?place_id=%3Cx%3E&key=${key}`)).toMatchObject({
      status: 'INVALID_REQUEST',
    });
    expect(await getJson('/maps/api/place/autocomplete/json?input=mid&key=wrong')).toMatchObject({
      predictions: [],
      status: 'REQUEST_DENIED',
    });
    expect(await getJson('/maps/api/geocode/json?latlng=3.1,101.6&key=wrong')).toMatchObject({
      results: [],
      status: 'REQUEST_DENIED',
    });
    expect(await getJson(`/maps/api/geocode/json?latlng=north,east&key=${key}`)).toMatchObject({
      status: 'INVALID_REQUEST',
    });
    // The client turns a denied request into an empty list, so callers cannot tell a wrong key
    // from a search without matches.
    expect(await client('wrong').getPlacesSuggestion('mid', 't')).toEqual([]);
  });

  it('keeps suggestions to Malaysia and has places without a postcode', async () => {
    // The typed text is the same 'mid' as above, but the country filter asks for Singapore, and
    // the sample places are in Malaysia.
    expect(
      await getJson(`/maps/api/place/autocomplete/json?input=mid&key=${key}&components=country:sg`),
    ).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    const [food] = await client().getPlacesSuggestion('ss2 food', 't');
    const place = await client().getPlaceByPlaceId(food?.id ?? '');
    expect(place.city).toBe('Petaling Jaya');
    expect(place.postcode).toBe('');
  });
});

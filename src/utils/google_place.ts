/*
 * Turns answers of Google's geocoding and place autocomplete endpoints into Address models. A
 * look-up builds a URL, getJson fetches it, and the small readers check each field they take,
 * throwing a TypeError when its kind is wrong. The look-up methods of GooglePlace catch those
 * errors together with network failures, so callers get an empty list or a blank Address instead
 * of a rejection. A look-up by position needs a second request, because the place it finds is read
 * again in full by its place id.
 */
import { Address } from '../models/address';
import type { DevicePosition } from '../platform/location';
import { config } from './config';

type Json = Record<string, unknown>;

// Query values are encoded; a place id or key of the usual form reads the same either way.
const q = encodeURIComponent;

/**
 * One match is enough to hide a result, even when its other types would be shown.
 */
const hiddenTypes = ['plus_code', 'political', 'postal_code'];

/** A coordinate in a query: the shortest round-trip text, a whole number with ".0". */
export function coordinateText(value: number): string {
  // 3 becomes "3.0" and 3.139 stays "3.139".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object.`);
  }
  // The cast promises only string keys with unknown values, so every field still needs its own
  // check when it is read.
  return value as Json;
}

function list(value: unknown, what: string): unknown[] {
  // A missing list counts as empty. This also carries the undefined answer of a failed request
  // through to an empty result without an error.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list.`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not text.`);
  return value;
}

/**
 * Absent and null both become undefined, but a value of another kind, such as a number, still
 * throws.
 */
function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : text(value, what);
}

function types(entry: Json): string[] {
  return list(entry['types'], 'types').map((type) => text(type, 'a type'));
}

function components(result: Json): Json[] {
  return list(result['address_components'], 'address_components').map((entry) =>
    object(entry, 'an address component'),
  );
}

/** Keeps street addresses, routes, premises and points of interest; drops areas and codes. */
function shown(result: Json): boolean {
  // A result without types is shown, since nothing in an empty list can match.
  return !types(result).some((type) => hiddenTypes.includes(type));
}

function coordinate(value: unknown, what: string): string {
  // NaN and the infinities have type "number" too, so the finite check is needed to keep them out
  // of the address.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what} is not a number.`);
  }
  return String(value);
}

/** One prediction of the autocomplete service. */
export function readSuggestion(json: unknown): Address {
  const entry = object(json, 'a prediction');
  // Without this block both address lines fall back to empty text, and the prediction is still
  // usable through its description and id.
  const formatting =
    entry['structured_formatting'] === undefined || entry['structured_formatting'] === null
      ? undefined
      : object(entry['structured_formatting'], 'structured_formatting');
  const address = new Address();
  address.address = optionalText(formatting?.['main_text'], 'main_text') ?? '';
  address.longAddress = optionalText(formatting?.['secondary_text'], 'secondary_text') ?? '';
  address.description = optionalText(entry['description'], 'description');
  address.id = optionalText(entry['place_id'], 'place_id');
  return address;
}

/** One result of a reverse look-up, as the nearby list shows it. */
export function readNearbyPlace(json: unknown): Address {
  const result = object(json, 'a result');
  // The order of the components decides, not the order of the types tested here: with a route
  // before a locality, the route gives the name.
  const named = components(result).find((component) =>
    types(component).some(
      (type) => type === 'locality' || type === 'route' || type === 'political',
    ),
  );
  const address = new Address();
  address.address = named === undefined ? '' : text(named['long_name'], 'long_name');
  address.id = optionalText(result['place_id'], 'place_id');
  address.description = optionalText(result['formatted_address'], 'formatted_address');
  address.longAddress = address.description ?? '';
  return address;
}

/** The full address of one geocoding result. */
export function readPlace(json: unknown): Address {
  const result = object(json, 'a result');
  const parts = components(result);
  // Takes the first component carrying the type. An absent one gives undefined, but one that is
  // present without a textual long_name throws and fails the whole place.
  const part = (type: string): string | undefined => {
    const found = parts.find((component) => types(component).includes(type));
    return found === undefined ? undefined : text(found['long_name'], 'long_name');
  };
  const route = part('route');
  const number = part('street_number');
  const address = new Address();
  // Number "12" and route "Jalan Maarof" give "12, Jalan Maarof"; with only one of them it stands
  // alone, and with neither the text is empty.
  address.address =
    number !== undefined && route !== undefined ? `${number}, ${route}` : (number ?? route ?? '');
  address.city = part('locality') ?? '';
  address.state = part('administrative_area_level_1') ?? '';
  address.postcode = part('postal_code') ?? '';
  address.country = part('country') ?? '';
  // The location is required, unlike the text parts above: a result without geometry throws, and
  // getPlaceByPlaceId then answers with a blank Address.
  const location = object(object(result['geometry'], 'geometry')['location'], 'location');
  address.latitude = coordinate(location['lat'], 'lat');
  address.longitude = coordinate(location['lng'], 'lng');
  address.description = optionalText(result['formatted_address'], 'formatted_address');
  address.longAddress = address.description ?? '';
  address.id = optionalText(result['place_id'], 'place_id');
  return address;
}

/**
 * A status other than 200 gives undefined, which callers read as no results and do not log. A
 * failed connection or a body that is not a JSON object rejects and ends in the caller's catch.
 */
async function getJson(url: string, fetchImpl: typeof fetch): Promise<Json | undefined> {
  const response = await fetchImpl(url);
  if (response.status !== 200) return undefined;
  return object(await response.json(), 'the answer');
}

/** The Places Autocomplete and Geocoding services; a fresh client per look-up. */
export class GooglePlace {
  readonly placesApiKey: string;
  readonly geocodeUrl: string;
  readonly autocompleteUrl: string;

  /**
   * Both defaults are evaluated at construction, so config() must be usable by then unless
   * settings are passed. The arrow looks up the global fetch at each request, so a later
   * replacement of it takes effect.
   */
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    settings: { readonly PLACES_API_KEY: string; readonly GOOGLE_MAPS_URL: string } = config(),
  ) {
    this.placesApiKey = settings.PLACES_API_KEY;
    // Trailing slashes are cut so that a base ending in "/" does not give a double slash before
    // "maps".
    const host = settings.GOOGLE_MAPS_URL.replace(/\/+$/, '');
    this.geocodeUrl = `${host}/maps/api/geocode/json`;
    this.autocompleteUrl = `${host}/maps/api/place/autocomplete/json`;
  }

  async getPlacesSuggestion(search: string, sessionToken: string): Promise<Address[]> {
    try {
      // The components filter limits predictions to Malaysia. The caller owns the session token
      // and decides how long it is reused.
      const answer = await getJson(
        `${this.autocompleteUrl}?input=${q(search)}&key=${q(this.placesApiKey)}` +
          `&sessiontoken=${q(sessionToken)}&components=country:my`,
        this.fetchImpl,
      );
      // One malformed prediction throws inside the map, so the whole list is lost to the catch,
      // not just that entry.
      return list(answer?.['predictions'], 'predictions').map(readSuggestion);
    } catch {
      // Quiet by design: a search keeps working while the member types on.
      return [];
    }
  }

  /**
   * Latitude goes first in "latlng": 3 and 101.68 are sent as "3.0,101.68". Errors are left to the
   * two callers, which both catch them.
   */
  private geocodeByPosition(position: DevicePosition): Promise<Json | undefined> {
    const { latitude, longitude } = position;
    return getJson(
      `${this.geocodeUrl}?latlng=${coordinateText(latitude)},${coordinateText(longitude)}` +
        `&key=${q(this.placesApiKey)}`,
      this.fetchImpl,
    );
  }

  async getPlacesByPosition(position: DevicePosition): Promise<Address[]> {
    try {
      const answer = await this.geocodeByPosition(position);
      // Each result is checked to be an object before the filter, because shown reads its types.
      const results = list(answer?.['results'], 'results').map((r) => object(r, 'a result'));
      return results.filter(shown).map(readNearbyPlace);
    } catch (error) {
      console.log(String(error));
      return [];
    }
  }

  async getPlaceByPosition(position: DevicePosition): Promise<Address> {
    try {
      const answer = await this.geocodeByPosition(position);
      const results = list(answer?.['results'], 'results').map((r) => object(r, 'a result'));
      // The first shown result wins, so the order of the answer matters. When all are hidden, a
      // blank Address is returned without a second request.
      const first = results.find(shown);
      if (first === undefined) return new Address();
      // The await keeps a rejection inside this try. A result without a place id throws here and
      // also ends as a blank Address.
      return await this.getPlaceByPlaceId(text(first['place_id'], 'place_id'));
    } catch (error) {
      console.log(String(error));
      return new Address();
    }
  }

  async getPlaceByPlaceId(placeId: string): Promise<Address> {
    try {
      const answer = await getJson(
        `${this.geocodeUrl}?place_id=${q(placeId)}&key=${q(this.placesApiKey)}`,
        this.fetchImpl,
      );
      // Only the first result is used; an empty list yields undefined at index 0 and so a blank
      // Address.
      const first = list(answer?.['results'], 'results')[0];
      return first === undefined ? new Address() : readPlace(first);
    } catch (error) {
      console.log(String(error));
      return new Address();
    }
  }
}

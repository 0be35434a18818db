/*
 * Answers place suggestions, look-ups by place id and reverse geocoding from an in-memory list of
 * sample places, in the JSON shapes of Google's web services. Each route checks the key first,
 * then its parameters, and then turns the matching sample places into results through shared
 * helpers for components, address text and geometry. Suggestions carry the same place ids that the
 * geocode route resolves through placesById, so a caller can go from typed text to coordinates.
 * Nothing is written; the list and its index are shared by all requests.
 */
import { Hono, type Context } from 'hono';
import { distanceMetres, placeId, samplePlaces, type SamplePlace } from '../sandbox/places';

/** Where the stand-ins live: the asset's GOOGLE_MAPS_URL points here. */
export const placesBase = '/sandbox/maps';

/**
 * Both limits apply to a reverse look-up: places up to and including 1,500 m away, and of those
 * the nearest five.
 */
const nearRadiusMetres = 1_500;
const nearCount = 5;
const suggestionCount = 5;

/**
 * These names go out as JSON unchanged, so renaming a field changes the reply.
 */
interface Component {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

/**
 * The short name falls back to the full one; the country is the case that passes its own, "MY".
 */
function component(name: string, types: readonly string[], short = name): Component {
  return { long_name: name, short_name: short, types };
}

/**
 * Parts the sample lacks are left out instead of being sent empty. The order runs from the street
 * number out to the country, with the postcode last.
 */
function placeComponents(place: SamplePlace): Component[] {
  return [
    ...(place.streetNumber ? [component(place.streetNumber, ['street_number'])] : []),
    ...(place.route ? [component(place.route, ['route'])] : []),
    ...(place.sublocality
      ? [component(place.sublocality, ['political', 'sublocality', 'sublocality_level_1'])]
      : []),
    component(place.locality, ['locality', 'political']),
    component(place.state, ['administrative_area_level_1', 'political']),
    component('Malaysia', ['country', 'political'], 'MY'),
    ...(place.postcode ? [component(place.postcode, ['postal_code'])] : []),
  ];
}

/** The secondary line of a suggestion: everything after the place's own name. */
function areaText(place: SamplePlace): string {
  // Missing parts are filtered out before each join, so no stray comma or space remains. Number
  // 12, route "Jalan Satu", postcode 50000 and locality "Town" give "12, Jalan Satu, 50000 Town",
  // followed by the state and the country; a sublocality would stand before the postcode.
  const street = [place.streetNumber, place.route].filter(Boolean).join(', ');
  const town = [place.postcode, place.locality].filter(Boolean).join(' ');
  return [street, place.sublocality, town, place.state, 'Malaysia'].filter(Boolean).join(', ');
}

/**
 * The suggestion search matches against this text too, so a change here also changes what can be
 * found.
 */
function formattedAddress(place: SamplePlace): string {
  return `${place.name}, ${areaText(place)}`;
}

function geometry(lat: number, lng: number) {
  // In degrees on each side of the point, so the viewport is 0.0026 degrees high and wide, about
  // 290 m from south to north.
  const span = 0.0013;
  return {
    location: { lat, lng },
    location_type: 'ROOFTOP',
    viewport: {
      northeast: { lat: lat + span, lng: lng + span },
      southwest: { lat: lat - span, lng: lng - span },
    },
  };
}

function geocodeResult(place: SamplePlace) {
  return {
    address_components: placeComponents(place),
    formatted_address: formattedAddress(place),
    geometry: geometry(place.lat, place.lng),
    place_id: placeId(place),
    types: place.types,
  };
}

/** What Google adds after the street-level results of a reverse look-up: the area, a plus code. */
function areaResults(lat: number, lng: number, nearest: SamplePlace | undefined) {
  // Turns a coordinate into a short base-36 label, not a real plus code: 3.1579 becomes 31579 and
  // then "OD7". The sign is dropped, and the slice matters from about 168 degrees, where the
  // number reaches five digits.
  const code = (value: number) =>
    Math.abs(Math.round(value * 1e4))
      .toString(36)
      .toUpperCase()
      .slice(-4);
  const plusCode = `${code(lat)}+${code(lng)}`;
  // The plus code entry is there for any valid point, so a reverse look-up has at least one
  // result.
  const results: unknown[] = [
    {
      address_components: [component(plusCode, ['plus_code'])],
      formatted_address: `${plusCode}, Malaysia`,
      geometry: geometry(lat, lng),
      place_id: `GhIJ${plusCode.replace('+', 'P')}`,
      plus_code: { global_code: plusCode },
      types: ['plus_code'],
    },
  ];
  if (nearest) {
    // The "L" suffix keeps the id of the area apart from the id of the place it was derived from.
    results.push({
      address_components: [
        component(nearest.locality, ['locality', 'political']),
        component(nearest.state, ['administrative_area_level_1', 'political']),
        component('Malaysia', ['country', 'political'], 'MY'),
      ],
      formatted_address: `${nearest.locality}, ${nearest.state}, Malaysia`,
      geometry: geometry(nearest.lat, nearest.lng),
      place_id: `${placeId(nearest)}L`,
      types: ['locality', 'political'],
    });
  }
  return results;
}

/**
 * Built once when the module loads, with the same placeId function that fills the replies, so an
 * id from a suggestion can be looked up here.
 */
const placesById = new Map(samplePlaces.map((place) => [placeId(place), place]));

function readCoordinate(text: string, limit: number): number | undefined {
  // The pattern is stricter than Number, which would read an empty text as 0 and accept "1e2".
  // Signs and surrounding spaces are allowed.
  if (!/^[+-]?\d+(?:\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

function words(text: string): string[] {
  // Splits at anything but a to z and digits, so "Suria-KLCC, 2" becomes "suria", "klcc" and "2".
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Google's place-suggestion and geocoding web services, answered from a sample of places. */
export function googlePlacesService(placesKey: () => Promise<string | undefined>): Hono {
  const app = new Hono();

  // Google answers 200 for every refusal and says why in "status".
  const refuse = (c: Context, list: 'results' | 'predictions', status: string, message: string) =>
    c.json({ error_message: message, [list]: [], status });

  const keyRefused = async (c: Context): Promise<boolean> => {
    // The key is asked for on each request, so a changed key counts at once. While none is set,
    // requests are refused, even those that send an empty key.
    const expected = await placesKey();
    const given = c.req.query('key');
    return expected === undefined || expected === '' || given !== expected;
  };

  app.get(`${placesBase}/maps/api/place/autocomplete/json`, async (c) => {
    if (await keyRefused(c)) {
      return refuse(c, 'predictions', 'REQUEST_DENIED', 'The provided API key is invalid. ');
    }
    const input = c.req.query('input');
    if (input === undefined || input.trim() === '') {
      return refuse(
        c,
        'predictions',
        'INVALID_REQUEST',
        "Invalid request. Missing the 'input' parameter.",
      );
    }
    const countries = c.req.query('components');
    // The country must stand as a whole entry between bars: "country:sg|country:my" passes and
    // "country:mys" does not. Without the parameter the search goes ahead.
    if (countries !== undefined && !/(^|\|)country:my($|\|)/i.test(countries)) {
      return c.json({ predictions: [], status: 'ZERO_RESULTS' });
    }
    const wanted = words(input);
    const found = samplePlaces
      .filter((place) => {
        const haystack = words(formattedAddress(place));
        // Each typed word must begin some word of the address, in any order, so "kl sur" finds
        // "Suria KLCC". This suits half-typed input.
        return wanted.every((word) => haystack.some((known) => known.startsWith(word)));
      })
      .slice(0, suggestionCount);
    if (found.length === 0) return c.json({ predictions: [], status: 'ZERO_RESULTS' });
    return c.json({
      predictions: found.map((place) => ({
        description: formattedAddress(place),
        place_id: placeId(place),
        reference: placeId(place),
        structured_formatting: { main_text: place.name, secondary_text: areaText(place) },
        types: place.types,
      })),
      status: 'OK',
    });
  });

  app.get(`${placesBase}/maps/api/geocode/json`, async (c) => {
    if (await keyRefused(c)) {
      return refuse(c, 'results', 'REQUEST_DENIED', 'The provided API key is invalid. ');
    }
    const id = c.req.query('place_id');
    // A place id takes precedence: when it is sent, latlng is not looked at.
    if (id !== undefined) {
      if (!/^[A-Za-z0-9_-]{10,}$/.test(id)) {
        return refuse(
          c,
          'results',
          'INVALID_REQUEST',
          "Invalid request. Invalid 'placeid' parameter.",
        );
      }
      const place = placesById.get(id);
      return place
        ? c.json({ results: [geocodeResult(place)], status: 'OK' })
        : c.json({ results: [], status: 'NOT_FOUND' });
    }
    const latlng = c.req.query('latlng');
    if (latlng !== undefined) {
      // A single value leaves lngText empty, which readCoordinate refuses, and a third value lands
      // in rest, so exactly two numbers are accepted.
      const [latText = '', lngText = '', ...rest] = latlng.split(',');
      const lat = readCoordinate(latText, 90);
      const lng = readCoordinate(lngText, 180);
      if (lat === undefined || lng === undefined || rest.length > 0) {
        return refuse(
          c,
          'results',
          'INVALID_REQUEST',
          "Invalid request. Invalid 'latlng' parameter.",
        );
      }
      const byDistance = samplePlaces
        .map((place) => ({ place, metres: distanceMetres({ lat, lng }, place) }))
        .sort((a, b) => a.metres - b.metres);
      // The list is already sorted by distance, so the slice keeps the closest places.
      const near = byDistance
        .filter(({ metres }) => metres <= nearRadiusMetres)
        .slice(0, nearCount);
      // The area reaches much further than the street results. A point 10 km from the closest
      // sample place gets no street result, but still the plus code and that place's locality.
      const nearest =
        byDistance[0]?.metres !== undefined && byDistance[0].metres < 30_000
          ? byDistance[0].place
          : undefined;
      // Street-level results come first, nearest at the front, so a caller that reads the first
      // entry gets the most precise one.
      const results = [
        ...near.map(({ place }) => geocodeResult(place)),
        ...areaResults(lat, lng, nearest),
      ];
      return c.json({ results, status: 'OK' });
    }
    return refuse(
      c,
      'results',
      'INVALID_REQUEST',
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    );
  });

  return app;
}

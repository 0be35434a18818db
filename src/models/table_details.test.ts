/*
 * Checks the table lookup against a mocked backend, from the requested URL to the value returned.
 * The cases fall into three outcomes: a table, undefined without any printing, and a rejection
 * that is also printed. Console spies are set inside the tests that need them and removed after
 * each test.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEveryGet, useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { getOutletTableDetails } from './table_details';

/**
 * Overrides are spread last and win. One set to undefined disappears when the body is turned into
 * JSON, which is how the cases below leave out a key.
 */
const tableBody = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  display_name: 'A5',
  seats: 4,
  type: 'TABLE',
  isOccupied: 0,
  ...overrides,
});

describe('getOutletTableDetails', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const answer = (reply: () => Response) => answerEveryGet(backend, reply);
  const json = (body: JsonBodyType, status = 200) =>
    answer(() => HttpResponse.json(body, { status }));

  it('reads the table, its path segments encoded', async () => {
    const urls = json(tableBody());
    // `toStrictEqual` also proves that seats, type and occupancy are checked but not handed on.
    expect(await getOutletTableDetails('12', 'a/b')).toStrictEqual({ id: 5, display_name: 'A5' });
    expect(urls).toEqual(['http://backend.test/api/mms/organization/restaurant/12/table/a%2Fb']);
  });

  // These count as ordinary answers, so nothing may be printed. The HTML page would throw if the
  // body were parsed before the status is checked.
  it.each([
    ['a null id', () => HttpResponse.json(tableBody({ id: null }))],
    ['no id', () => HttpResponse.json({})],
    ['404 with a JSON body', () => HttpResponse.json({ message: 'Not found.' }, { status: 404 })],
    [
      '404 with a body that is no JSON',
      () => new HttpResponse('<h1>Not Found</h1>', { status: 404 }),
    ],
  ])('gives no table for %s', async (_case, reply) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(reply);
    expect(await getOutletTableDetails('12', '5')).toBeUndefined();
    expect(printed).not.toHaveBeenCalled();
  });

  // Each body has a non-null id or is a list, so none of them can pass as a reply without a table.
  it.each([
    ['a text id', tableBody({ id: '5' })],
    ['no display name', tableBody({ display_name: undefined })],
    ['a text seat count', tableBody({ seats: '4' })],
    ['no type', tableBody({ type: undefined })],
    ['a fractional occupancy', tableBody({ isOccupied: 0.5 })],
    ['a list', [tableBody()]],
  ])('fails on %s and prints the error alone', async (_case, body) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    json(body);
    // The rejection is caught as a value so that the printed object can be compared with it. Had
    // the call succeeded, the `Error` check would fail.
    const error: unknown = await getOutletTableDetails('12', '5').catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    // Exactly one call with one argument: the error, without a prefix.
    expect(printed.mock.calls).toEqual([[error]]);
  });

  it('fails on a 200 body that is no JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(() => new HttpResponse('oops', { status: 200 }));
    await expect(getOutletTableDetails('12', '5')).rejects.toThrow(SyntaxError);
  });
});

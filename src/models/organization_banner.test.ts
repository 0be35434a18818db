/*
 * Runs getOrganizationBanners against a mocked backend: mapping and order on success, an empty
 * list on another status, a rejection on a malformed body or lost connection. The reply is
 * registered through answer before the call, and the URLs it returns are compared afterwards.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEveryGet, useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { getOrganizationBanners } from './organization_banner';

describe('getOrganizationBanners', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig({ ORGANIZATION_ID: 'org/1' });
  });
  afterEach(() => {
    // Puts console.error back after the tests that replace it, so the mock does not leak into the
    // next one.
    vi.restoreAllMocks();
  });

  const answer = (reply: () => Response) => answerEveryGet(backend, reply);

  it('reads the banners in order, a missing or null text as null', async () => {
    // The entries leave out a different key each, and the last has an unknown one, which must not
    // appear in the result.
    const urls = answer(() =>
      HttpResponse.json([
        { name: 'Second', image_path: 'banners/2.png' },
        { name: null },
        { image_path: 'banners/1.png', extra: 5 },
      ]),
    );
    expect(await getOrganizationBanners()).toStrictEqual([
      { name: 'Second', imagePath: 'banners/2.png' },
      { name: null, imagePath: null },
      { name: null, imagePath: 'banners/1.png' },
    ]);
    expect(urls).toEqual(['http://backend.test/api/mms/banner/org%2F1']);
  });

  // A body that cannot be parsed and a list that can must both end as [], so the status alone
  // decides.
  it.each([
    [
      '404 with a body that is no JSON',
      () => new HttpResponse('<h1>Not Found</h1>', { status: 404 }),
    ],
    ['500 with a list', () => HttpResponse.json([{ name: 'x' }], { status: 500 })],
  ])('gives no banners for %s', async (_case, reply) => {
    answer(reply);
    expect(await getOrganizationBanners()).toEqual([]);
  });

  // All but the last answer with status 200, so these failures come from reading the body; the
  // last never gets a reply.
  it.each([
    ['a number for a path', () => HttpResponse.json([{ name: 'A', image_path: 7 }])],
    ['an object instead of a list', () => HttpResponse.json({ name: 'A' })],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('passes on the failure for %s without printing', async (_case, reply) => {
    // The mock keeps the test output quiet and proves that nothing is logged on the way to the
    // caller.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(reply);
    await expect(getOrganizationBanners()).rejects.toThrow();
    expect(printed).not.toHaveBeenCalled();
  });
});

/*
 * Runs getOrganizationAnnouncement against a mocked backend and checks the field mapping, the
 * empty list for other statuses and the rejection of bad replies. Each test first registers a
 * reply through answer, then calls the function; answer returns the list of requested URLs, which
 * is compared after the call.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEveryGet, useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { getOrganizationAnnouncement } from './organization_announcement';

describe('getOrganizationAnnouncement', () => {
  const backend = useBackend();
  beforeEach(() => {
    // The slash in the id shows up as %2F in the expected URL, proving that the id stays one path
    // segment.
    installTestConfig({ ORGANIZATION_ID: 'org/1' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const answer = (reply: () => Response) => answerEveryGet(backend, reply);

  it('reads the announcements in order, a missing or null text as null', async () => {
    const urls = answer(() =>
      HttpResponse.json([
        { name: 'b', title: 'Open late', announcement: 'Till 2 am.', image_path: 'a/2.png' },
        { name: null, title: 'Closed', image_path: null },
      ]),
    );
    // Strict equality tells null from a missing key, so the second entry proves that an absent
    // announcement is filled in as null.
    expect(await getOrganizationAnnouncement()).toStrictEqual([
      { name: 'b', title: 'Open late', announcement: 'Till 2 am.', imagePath: 'a/2.png' },
      { name: null, title: 'Closed', announcement: null, imagePath: null },
    ]);
    expect(urls).toEqual(['http://backend.test/api/mms/announcement/org%2F1']);
  });

  // The first body would throw if parsed, so the status must be checked first; the second is a
  // readable list that must still be ignored.
  it.each([
    [
      '404 with a body that is no JSON',
      () => new HttpResponse('<h1>Not Found</h1>', { status: 404 }),
    ],
    ['500 with a list', () => HttpResponse.json([{ title: 'x' }], { status: 500 })],
  ])('gives no announcements for %s', async (_case, reply) => {
    answer(reply);
    expect(await getOrganizationAnnouncement()).toEqual([]);
  });

  it.each([
    ['a number for a title', () => HttpResponse.json([{ title: 1, announcement: 'A' }])],
    ['a text for an entry', () => HttpResponse.json(['Open late'])],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('passes on the failure for %s without printing', async (_case, reply) => {
    // Silences the console and records it, so the test can show that the error reaches the caller
    // unprinted.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(reply);
    await expect(getOrganizationAnnouncement()).rejects.toThrow();
    expect(printed).not.toHaveBeenCalled();
  });
});

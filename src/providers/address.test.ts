/*
 * Tests the address provider against a mocked identity service, with a signed-in member whose list
 * may be loaded beforehand. `serve` sets the answers and returns the log of requests, while
 * `memberProvider` builds the provider and starts counting notifications once the set-up is done.
 * The tests cover which answers replace the list, what is sent, when a change triggers a reload,
 * and how late answers are dropped. Replies that must arrive late are held by promises the test
 * releases itself.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { identityUrl, memberProfile, signedInAuth } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { AddressProvider } from './address';

interface Seen {
  /** Method and path under the identity service, as sent (encoded). */
  request: string;
  /**
   * The raw text, so a comparison also covers the order of the fields.
   */
  body: string;
  /**
   * Null when the request carried no such header.
   */
  authorization: string | null;
}

/**
 * A missing body is sent as an empty object.
 */
interface Answer {
  status: number;
  body?: JsonBodyType;
}

const listRequest = 'GET user/address/member-1';
const home = { id: 1, name: 'Home', address_1: 'Main Road', is_default: 1 };
const office = { id: 2, name: 'Office', address_1: 'High Street', is_default: 0 };

/**
 * The service sends ids as numbers and the model holds texts, so `home` with id 1 is expected as
 * '1'.
 */
const ids = (addresses: readonly Address[]) => addresses.map((address) => address.id);

describe('AddressProvider', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });
  // Gives back the console methods that some tests silence.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /**
   * Answers the identity service from a table keyed by "METHOD path"; a function answer may hold
   * its reply back. Anything not in the table is 404.
   */
  function serve(answers: Record<string, Answer | (() => Promise<Answer>)>): Seen[] {
    const seen: Seen[] = [];
    // Handlers added later are tried first in msw, so a test's own `serve` overrides the one
    // `memberProvider` used to load the list.
    backend.use(
      http.all(`${identityUrl}*`, async ({ request }) => {
        // Cutting off the base leaves the path as sent, so an id with a slash appears here as %2F.
        const key = `${request.method} ${request.url.slice(identityUrl.length)}`;
        // Logged before the answer is awaited, so a test can see that a request has arrived while
        // its reply is still held.
        seen.push({
          request: key,
          body: await request.text(),
          authorization: request.headers.get('authorization'),
        });
        const entry = answers[key];
        const answer = typeof entry === 'function' ? await entry() : entry;
        return HttpResponse.json(answer?.body ?? {}, { status: answer?.status ?? 404 });
      }),
    );
    return seen;
  }

  /** A provider handed a signed-in member, with `saved` read as the member's list. */
  async function memberProvider(saved: readonly JsonBodyType[] = []) {
    const auth = await signedInAuth(backend, 'tok-1');
    const provider = new AddressProvider();
    provider.updateAuth(auth);
    // With nothing saved no request is made and the list keeps its initial empty state.
    if (saved.length > 0) {
      serve({ [listRequest]: { status: 200, body: [...saved] } });
      await provider.getAddressesByUserId();
    }
    // Added after the list was loaded, so that notification isn't counted and tests start from
    // zero.
    const notified = vi.fn();
    provider.addListener(notified);
    return { auth, provider, notified };
  }

  describe('getAddressesByUserId', () => {
    // Each case starts with `home` loaded, id '1'. A 200 replaces the list and a 404 empties it,
    // both with one notification; 500 and 403 leave it alone, and of these two just the 500 prints
    // the body.
    it.each([
      { status: 200, list: ['2'], notifies: 1, logged: false },
      { status: 404, list: [], notifies: 1, logged: false },
      { status: 500, list: ['1'], notifies: 0, logged: true },
      { status: 403, list: ['1'], notifies: 0, logged: false },
    ])('on $status the list is $list', async ({ status, list, notifies, logged }) => {
      const { provider, notified } = await memberProvider([home]);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      serve({ [listRequest]: { status, body: status === 200 ? [office] : { message: 'boom' } } });

      await provider.getAddressesByUserId();

      expect(ids(provider.addresses)).toEqual(list);
      expect(notified).toHaveBeenCalledTimes(notifies);
      expect(log.mock.calls).toEqual(logged ? [['{"message":"boom"}']] : []);
    });

    it('fails on a number in a text field and keeps the list', async () => {
      const { provider } = await memberProvider([home]);
      // The bad field makes the call reject before the list is replaced, so '1' is still there.
      serve({ [listRequest]: { status: 200, body: [{ ...office, city: 5 }] } });
      await expect(provider.getAddressesByUserId()).rejects.toThrow();
      expect(ids(provider.addresses)).toEqual(['1']);
    });

    it('applies only the answer of the reload started last', async () => {
      const { provider } = await memberProvider();
      // A promise runs its executor at once, so the real release function is in place before the
      // test goes on; the empty one just gives the variable a value.
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Answers by order of arrival: the first request waits for the release, the second is
      // answered immediately.
      const answers = [
        async () => {
          await firstHeld;
          return { status: 200, body: [home] };
        },
        async () => ({ status: 200, body: [office] }),
      ];
      let calls = 0;
      serve({ [listRequest]: () => answers[calls++]!() });

      const first = provider.getAddressesByUserId();
      // The first request must have taken the first answer before the second reload starts;
      // otherwise the second could get the held answer and the await below would never finish.
      await vi.waitFor(() => expect(calls).toBe(1));
      await provider.getAddressesByUserId();
      // The older answer arrives last. Handing over the member made the ticket 1, the first reload
      // took 2 and the second 3, so the answer for 2 is no longer current and `home` is dropped.
      releaseFirst();
      await first;

      expect(ids(provider.addresses)).toEqual(['2']);
    });
  });

  describe('saveAddress', () => {
    // The first address of an empty book becomes the default and is sent with '1'; with one
    // already saved the flag is '0'.
    it.each([
      { saved: [], isDefault: '1' },
      { saved: [home], isDefault: '0' },
    ])('with $saved.length saved sends "is_default" $isDefault', async ({ saved, isDefault }) => {
      const { provider } = await memberProvider(saved);
      const seen = serve({ 'POST address': { status: 201, body: { code: '1' } } });
      const form: Record<string, string> = { name: 'Home', address_1: 'Main Road' };

      await provider.saveAddress(form);

      // The flag is written into the caller's own form, not just into the request.
      expect(form['is_default']).toBe(isDefault);
      // The flag comes last because it is added to the form after the other fields.
      expect(seen[0]?.body).toBe(
        JSON.stringify({ name: 'Home', address_1: 'Main Road', is_default: isDefault }),
      );
    });

    it('hands back a refusal with its status, after reloading', async () => {
      const { provider } = await memberProvider([home]);
      // The list answer differs from the loaded one, so finding both ids afterwards proves that
      // the reload was applied even though saving was refused.
      const seen = serve({
        'POST address': { status: 500, body: { code: '9', message: 'Not saved' } },
        [listRequest]: { status: 200, body: [home, office] },
      });

      const answer = await provider.saveAddress({ name: 'Office' });

      // The refusal is returned, not thrown: the body's fields plus the HTTP status as
      // `statusCode`.
      expect(answer).toEqual({ code: '9', message: 'Not saved', statusCode: 500 });
      expect(seen.map((entry) => entry.request)).toEqual(['POST address', listRequest]);
      expect(ids(provider.addresses)).toEqual(['1', '2']);
    });

    it('prints a failed request before passing it on', async () => {
      const { provider } = await memberProvider();
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A network failure rather than an HTTP status, so the request itself rejects and there is
      // no answer to hand back.
      backend.use(http.post(`${identityUrl}address`, () => HttpResponse.error()));

      const saving = provider.saveAddress({ name: 'Home' });

      await expect(saving).rejects.toThrow();
      // Catching the same promise again yields its error, which is compared with what was printed.
      expect(printed).toHaveBeenCalledWith(await saving.catch((error: unknown) => error));
    });
  });

  // Both calls reload the list after a 200 and not after a 204, although that is a success status
  // as well. The method name is taken from the table, which `as const` keeps as a literal type so
  // it can index the provider.
  it.each([
    { name: 'changeDefaultAddress', request: 'PUT address/default/7', status: 200, reloads: true },
    { name: 'changeDefaultAddress', request: 'PUT address/default/7', status: 204, reloads: false },
    { name: 'deleteAddress', request: 'DELETE address/7', status: 200, reloads: true },
    { name: 'deleteAddress', request: 'DELETE address/7', status: 204, reloads: false },
  ] as const)(
    '$name answered $status reloads: $reloads',
    async ({ name, request, status, reloads }) => {
      const { provider } = await memberProvider();
      const seen = serve({ [request]: { status }, [listRequest]: { status: 200, body: [] } });
      await provider[name]('7');
      expect(seen.map((entry) => entry.request)).toEqual(
        reloads ? [request, listRequest] : [request],
      );
    },
  );

  // The id 'a/1' holds a slash on purpose: it must be sent as a%2F1, since a bare slash would
  // split it into two path segments.
  it.each([
    { call: (p: AddressProvider) => p.getAddressesByUserId(), request: listRequest },
    { call: (p: AddressProvider) => p.getAddress('a/1'), request: 'GET address/a%2F1' },
    { call: (p: AddressProvider) => p.saveAddress({}), request: 'POST address' },
    { call: (p: AddressProvider) => p.updateAddress({}, 'a/1'), request: 'PUT address/a%2F1' },
    {
      call: (p: AddressProvider) => p.changeDefaultAddress('a/1'),
      request: 'PUT address/default/a%2F1',
    },
    { call: (p: AddressProvider) => p.deleteAddress('a/1'), request: 'DELETE address/a%2F1' },
  ])('$request carries the bearer token', async ({ call, request }) => {
    const { provider } = await memberProvider();
    // With an empty table each request gets a 404. That is enough here, because the path and the
    // token are logged before the answer and none of these calls rejects on that status.
    const seen = serve({});
    await call(provider);
    expect(seen[0]).toMatchObject({ request, authorization: 'Bearer tok-1' });
  });

  describe('updateAuth', () => {
    it('clears the lists when the member signs out, once', async () => {
      const { auth, provider, notified } = await memberProvider([home]);
      provider.setNearbyAddresses([new Address()]);
      // Setting the nearby list notified once; clearing the count leaves just what signing out
      // causes.
      notified.mockClear();

      await auth.logout();
      // The first call sees the member change from one to none, clears both lists and notifies;
      // the second finds the member unchanged and returns early.
      provider.updateAuth(auth);
      provider.updateAuth(auth);

      expect(provider.addresses).toEqual([]);
      expect(provider.nearbyAddresses).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it('keeps the lists for the same member', async () => {
      const { auth, provider, notified } = await memberProvider([home]);
      const before = provider.addresses;
      provider.updateAuth(auth);
      // Compares the array itself, so even an equal copy would fail.
      expect(provider.addresses).toBe(before);
      expect(notified).not.toHaveBeenCalled();
    });

    it.each([
      {
        change: 'another member is handed over',
        // The hand-over goes through `updateAuth`, which raises the ticket, so the running reload
        // is outdated at once.
        act: async (provider: AddressProvider) => {
          const other = await signedInAuth(backend, 'tok-2', { ...memberProfile, user_id: 'm-2' });
          provider.updateAuth(other);
        },
      },
      {
        change: 'the member signs out before the hand-over',
        // Here `updateAuth` isn't called and the ticket stays the same. The answer is dropped
        // because the reload compares the member it started with to the one signed in now.
        act: (provider: AddressProvider) => provider.auth!.logout(),
      },
    ])('drops a reload answer arriving after $change', async ({ act }) => {
      const { provider } = await memberProvider();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const seen = serve({
        [listRequest]: async () => {
          await held;
          return { status: 200, body: [home] };
        },
      });
      const reload = provider.getAddressesByUserId();
      // Makes sure the request is on its way for the first member before the change happens; a
      // change made earlier would test a different case.
      await vi.waitFor(() => expect(seen).toHaveLength(1));

      await act(provider);
      release();
      await reload;

      // The held answer contained `home`, so an empty list shows that it was discarded.
      expect(provider.addresses).toEqual([]);
    });
  });
});

/*
 * Runs the wallet list and the voucher count hook against a mocked list endpoint, so requests,
 * sorting, filtering and failure handling are exercised together. The list tests sign a member in,
 * serve one fixed wallet that the handler narrows by the `isMerchant` query, and read the outcome
 * back through roles and headings. The hook tests mount `useVoucherCount` under a registry that
 * holds a chosen `Auth`. A handler added inside a test wins over the one from `beforeEach`,
 * because msw tries the newest first.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../providers/auth';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { renderVoucherPage } from '../../test_support/voucher_pages';
// Loaded ahead, so the lazily loaded grey filter does not wait on a busy machine.
import '../common/gray_scale_image';
import { MyVoucherList } from './my_voucher_list';
import { useVoucherCount } from './use_voucher_list';

const listUrl = 'http://backend.test/api/mms/voucher/list/member/:id';
const day = 86_400_000;
/**
 * Dates are set relative to the moment of loading, so the wallet keeps its mix of running and
 * expired vouchers whenever the tests run.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Every entry is sent as ACTIVE, so the grey picture expected for "Gone" has to follow from its
 * end date, not from the status in the answer.
 */
const entry = (id: number, organization_id: number, name: string, end_date: string | null) => ({
  id,
  organization_id,
  code: `C${id}`,
  name,
  status: 'ACTIVE',
  start_date: null,
  end_date,
});
/**
 * Listed out of order, so the sorting has work to do. The half days leave slack for the time a
 * test takes: 2.5 days ahead still counts as 2 whole days, and 5 hours ahead as 0.
 */
const wallet = [
  entry(1, 0, 'Ten days', at(10.5 * day)),
  entry(2, 7, 'No end', null),
  entry(3, 0, 'Gone', at(-3.5 * day)),
  entry(4, 7, 'Two days', at(2.5 * day)),
  entry(5, 7, 'Today', at(5 * 3_600_000)),
];

describe('MyVoucherList', () => {
  const backend = useBackend();
  let queries: string[];
  let auth: Auth;

  beforeEach(async () => {
    installTestConfig();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    queries = [];
    auth = await signedInAuth(backend);
    backend.use(
      http.get(listUrl, ({ request }) => {
        const query = new URL(request.url).search;
        queries.push(query);
        // Without the parameter `kind` is null and the whole wallet is returned; "true" keeps the
        // entries whose organization_id is not 0 (2, 4 and 5), "false" the others (1 and 3).
        const kind = new URL(request.url).searchParams.get('isMerchant');
        return HttpResponse.json(
          wallet.filter(
            (voucher) => kind === null || (kind === 'true') === (voucher.organization_id !== 0),
          ),
        );
      }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Headings come back in document order, so comparing this array checks the sorting as well as
  // the content.
  const names = () =>
    within(screen.getByRole('list', { name: 'My vouchers' }))
      .getAllByRole('heading')
      .map((heading) => heading.textContent);
  // Goes from the heading up to its list item, so later queries stay within one voucher.
  const card = (name: string) => screen.getByRole('heading', { name }).closest('li')!;

  it('lists the soonest to end first, then the open, then the expired in grey', async () => {
    await renderVoucherPage({ memberVoucherList: MyVoucherList }, { auth });
    await screen.findByRole('list', { name: 'My vouchers' });
    expect(names()).toEqual(['Today', 'Two days', 'Ten days', 'No end', 'Gone']);
    expect(card('Today').textContent).toContain('Expiring today');
    expect(card('Two days').textContent).toContain('Expires in 2 days');
    expect(card('No end').querySelector('p')?.textContent).toBe('');
    // Only the prefix is compared, since the date after it moves with the clock.
    expect(card('Gone').textContent).toContain('Expired since ');
    // Only the expired card's picture goes through the grey filter.
    await waitFor(
      () => expect(card('Gone').querySelector('[style*="#gray-scale"]')).not.toBeNull(),
      {
        timeout: 4000,
      },
    );
    // Checked after the wait above: before the lazy filter has loaded, its absence here would
    // prove nothing.
    expect(card('Ten days').querySelector('[style*="#gray-scale"]')).toBeNull();
  });

  it('asks again for each kind chosen and shows only that kind', async () => {
    await renderVoucherPage({ memberVoucherList: MyVoucherList }, { auth });
    await screen.findByRole('list', { name: 'My vouchers' });
    await userEvent.click(screen.getByRole('radio', { name: 'Merchant' }));
    await waitFor(() => expect(names()).toEqual(['Today', 'Two days', 'No end']));
    expect(screen.getByRole('radio', { name: 'Merchant' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Platform' }));
    await waitFor(() => expect(names()).toEqual(['Ten days', 'Gone']));
    await userEvent.click(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(names()).toHaveLength(5));
    // One request for the first load and one for each of the three choices. Returning to "All"
    // asks again instead of reusing the first answer, and "All" sends no query at all.
    expect(queries).toEqual(['', '?isMerchant=true&', '?isMerchant=false&', '']);
  });

  it('opens the details and the terms with the voucher id', async () => {
    const router = await renderVoucherPage({ memberVoucherList: MyVoucherList }, { auth });
    await screen.findByRole('list', { name: 'My vouchers' });
    await userEvent.click(within(card('Gone')).getByRole('button', { name: 'T&C >' }));
    await screen.findByRole('heading', { name: 'memberVoucherTnc' });
    // Entry 3 is the expired one, so the terms stay reachable after the end date.
    expect(router.state.location.state.extra).toEqual({ id: 3 });
    act(() => router.history.back());
    await userEvent.click(await screen.findByRole('button', { name: 'Two days' }));
    await screen.findByRole('heading', { name: 'memberVoucherDetails' });
    expect(router.state.location.state.extra).toEqual({ id: 4 });
  });

  it('shows "No Record Found" for an empty wallet and for a refusal, and asks again', async () => {
    let answers = 0;
    backend.use(
      http.get(listUrl, () => {
        // The first answer is an empty list, later ones a 500. Both count as answers, so both end
        // in the empty text and not in the failure dialog.
        answers += 1;
        return answers === 1
          ? HttpResponse.json([])
          : HttpResponse.json({ message: 'no' }, { status: 500 });
      }),
    );
    await renderVoucherPage({ memberVoucherList: MyVoucherList }, { auth });
    expect(await screen.findByText('No Record Found')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The text is already on the page from the first answer, so the second request is awaited
    // before looking for it again.
    await waitFor(() => expect(answers).toBe(2));
    expect(await screen.findByText('No Record Found')).toBeTruthy();
  });

  it('says so when the wallet cannot be reached, and a refresh brings it back', async () => {
    let fail = true;
    // `fail` is read on each request, so flipping it later in the test changes the next answer
    // without a new handler.
    backend.use(http.get(listUrl, () => (fail ? HttpResponse.error() : HttpResponse.json(wallet))));
    await renderVoucherPage({ memberVoucherList: MyVoucherList }, { auth });
    const failure = await screen.findByRole('dialog', { name: 'Opps, something went wrong!' });
    // With no value to show, the list keeps its progress indicator behind the dialog.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await userEvent.click(within(failure).getByRole('button', { name: 'OK' }));
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('list', { name: 'My vouchers' });
    expect(names()).toHaveLength(5);
  });
});

describe('useVoucherCount', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Binds the wrapper to one `Auth`, which lets each test choose who is signed in.
  const wrapperFor = (auth: Auth) =>
    function Wrapper({ children }: { readonly children: ReactNode }) {
      return (
        <ProviderScope registry={new HolderRegistry().register(Auth, auth)}>
          {children}
        </ProviderScope>
      );
    };

  it('counts every voucher of the wallet, expired ones too, and follows the sign-in', async () => {
    backend.use(http.get(listUrl, () => HttpResponse.json(wallet)));
    const auth = await signedInAuth(backend);
    const { result } = renderHook(() => useVoucherCount(), { wrapper: wrapperFor(auth) });
    // Undefined means not known yet, which callers can tell apart from a count of 0.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(5));
    // Logging out changes the same `Auth` object in place; the hook has to notice that and drop
    // from 5 to 0.
    await act(() => auth.logout());
    await waitFor(() => expect(result.current).toBe(0));
  });

  it('gives a guest 0 without asking, and nothing while a failed request stands', async () => {
    const urls: string[] = [];
    backend.use(
      http.get(listUrl, ({ request }) => {
        urls.push(request.url);
        return HttpResponse.error();
      }),
    );
    const guest = renderHook(() => useVoucherCount(), { wrapper: wrapperFor(new Auth()) });
    await waitFor(() => expect(guest.result.current).toBe(0));
    expect(urls).toEqual([]);

    const auth = await signedInAuth(backend);
    const member = renderHook(() => useVoucherCount(), { wrapper: wrapperFor(auth) });
    await waitFor(() => expect(urls).toHaveLength(1));
    // Gives the failure time to reach the hook. Checked right after the request was seen,
    // undefined could just mean that the answer was still awaited.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(member.result.current).toBeUndefined();
  });
});

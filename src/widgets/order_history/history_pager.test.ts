/*
 * These tests drive the history pager against a fake backend that hands out numbered orders and
 * remembers which offsets were asked. They check where paging stops, that a failed page can be
 * repeated, that overlapping loads make one request, and that a refresh outdates an answer still
 * on its way. No list is rendered; the pager's public fields are read directly.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetails } from '../../models/order_details_record';
import { HistoryPager } from './history_pager';

/**
 * Ids continue from the offset, so orders(2, 5) gives o5 and o6 and shows which page an order came
 * from.
 */
const orders = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    Object.assign(new OrderDetails(), { orderId: `o${from + i}` }),
  );

/** A backend of `total` orders that answers pages of up to `size`; records the offsets asked. */
function backend(total: number, size = 5) {
  const asked: number[] = [];
  const request = (offset: number) => {
    asked.push(offset);
    // With 7 orders and pages of 5, offset 5 leaves 2; the clamp to zero covers an offset past the
    // end.
    return Promise.resolve(orders(Math.max(0, Math.min(size, total - offset)), offset));
  };
  return { asked, request };
}

async function loadAll(pager: HistoryPager, limit = 10): Promise<void> {
  // A failed page leaves nextKey as it was, so the limit keeps this loop from running forever.
  for (let i = 0; i < limit && pager.nextKey !== undefined; i += 1) await pager.loadNext();
}

describe('paging the order history', () => {
  it.each([
    // orders, page size the backend answers, offsets asked, orders shown
    [7, 5, [0, 5], 7],
    [5, 5, [0, 5], 5],
    [0, 5, [0], 0],
    [12, 5, [0, 5, 10], 12],
    // A backend ignoring the limit moves the next offset on by the page's full length.
    [9, 8, [0, 8], 9],
  ])('%i orders in pages of %i', async (total, size, asked, shown) => {
    // Exactly 5 orders need a second request, because a full page cannot tell that it is the last.
    const server = backend(total, size);
    const pager = new HistoryPager(server.request);
    await loadAll(pager);
    expect([server.asked, pager.items.length, pager.nextKey]).toEqual([asked, shown, undefined]);
  });

  it('a failed page keeps what is shown, and the same page can be asked again', async () => {
    let fail = false;
    const server = backend(12);
    // The flag is read on each request, so one pager can fail and then recover.
    const pager = new HistoryPager((offset) =>
      fail ? Promise.reject(new Error('offline')) : server.request(offset),
    );
    await pager.loadNext();
    fail = true;
    await pager.loadNext();
    // The key is still 5, so the next load asks for the missing page and skips nothing.
    expect([pager.items.length, pager.failed, pager.nextKey, pager.loading]).toEqual([
      5,
      true,
      5,
      false,
    ]);
    fail = false;
    await pager.loadNext();
    expect([pager.items.length, pager.failed, pager.nextKey]).toEqual([10, false, 10]);
  });

  it('asks one page at a time', async () => {
    const server = backend(12);
    const pager = new HistoryPager(server.request);
    // The first call sets loading before it first waits, so the second returns at once without a
    // request.
    await Promise.all([pager.loadNext(), pager.loadNext()]);
    expect(server.asked).toEqual([0]);
  });

  it('a refresh with another filter drops the pages, and a late answer of the old one', async () => {
    let release: (page: OrderDetails[]) => void = () => {};
    const slow = () => new Promise<OrderDetails[]>((resolve) => (release = resolve));
    const pager = new HistoryPager(slow);
    // The request runs at once inside loadNext, so release already holds the real resolver when
    // this line is done.
    const late = pager.loadNext();
    const filtered = backend(3);
    // The refresh clears loading and starts a new run, so it need not wait for the slow page.
    await pager.refresh(filtered.request);
    // Orders o100 to o104 arrive under the old run number and are dropped; awaiting the old load
    // makes sure that has happened before the check.
    release(orders(5, 100));
    await late;
    expect(pager.items.map((order) => order.orderId)).toEqual(['o0', 'o1', 'o2']);
    expect(pager.nextKey).toBeUndefined();
  });
});

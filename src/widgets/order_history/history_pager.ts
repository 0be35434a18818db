import type { OrderDetails } from '../../models/order_details_record';
import { ChangeNotifier } from '../../providers/change_notifier';

/** The backend's page size; a shorter page is the last one. */
export const historyPageSize = 5;

export type PageRequest = (offset: number) => Promise<OrderDetails[]>;

/**
 * The pages of an order history, loaded one at a time as the list is scrolled. Page keys are
 * offsets; a failed page keeps what is shown and can be asked for again.
 */
export class HistoryPager extends ChangeNotifier {
  items: OrderDetails[] = [];
  /** The next page's offset; undefined once the last page is in. */
  nextKey: number | undefined = 0;
  loading = false;
  failed = false;
  private run = 0;

  constructor(private request: PageRequest) {
    super();
  }

  /** The first page has been answered (with orders or without). */
  get started(): boolean {
    return this.items.length > 0 || this.nextKey !== 0 || this.failed;
  }

  async loadNext(): Promise<void> {
    const key = this.nextKey;
    if (this.loading || key === undefined) return;
    const run = this.run;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const page = await this.request(key);
      if (run !== this.run) return;
      this.items = [...this.items, ...page];
      this.nextKey = page.length >= historyPageSize ? key + page.length : undefined;
    } catch {
      if (run !== this.run) return;
      this.failed = true;
    } finally {
      if (run === this.run) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Drops the pages and starts again from offset 0, with another request when given one. */
  refresh(request: PageRequest = this.request): Promise<void> {
    this.run += 1;
    this.request = request;
    this.items = [];
    this.nextKey = 0;
    this.loading = false;
    this.failed = false;
    return this.loadNext();
  }
}

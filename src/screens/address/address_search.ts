import type { Address } from '../../models/address';
import { Debouncer } from '../../utils/debouncer';

export const suggestionDelayMs = 1000;

export type SuggestionLookUp = (text: string, sessionToken: string) => Promise<Address[]>;

/** The search bar's state: debounced suggestions, one session token per bar, the latest answer. */
export class AddressSearch {
  sessionToken = '';
  /** The last answer of the service. */
  suggestions: Address[] = [];
  /** What the list shows for the current text: empty for a blank text. */
  shown: readonly Address[] = [];
  isLoading = false;

  private ticket = 0;
  private disposed = false;
  private readonly debouncer: Debouncer<string>;

  constructor(
    private readonly lookUp: SuggestionLookUp,
    private readonly onUpdate: () => void,
    private readonly newToken: () => string = () => crypto.randomUUID(),
  ) {
    this.debouncer = new Debouncer(suggestionDelayMs, (text) => void this.onChange(text));
  }

  /** Every change of the search text. */
  change(text: string): void {
    this.debouncer.value = text;
  }

  async onChange(text: string): Promise<readonly Address[]> {
    if (this.sessionToken.trim() === '') this.sessionToken = this.newToken();
    return this.getSuggestion(text);
  }

  async getSuggestion(text: string): Promise<readonly Address[]> {
    // Overlapping answers may come back in any order; only the newest request's is applied.
    const ticket = ++this.ticket;
    if (text.trim() === '') {
      this.isLoading = false;
      this.shown = [];
      this.update();
      return [];
    }
    this.isLoading = true;
    this.update();
    const answer = await this.lookUp(text, this.sessionToken);
    if (ticket !== this.ticket) return this.shown;
    this.suggestions = answer;
    this.shown = answer;
    this.isLoading = false;
    this.update();
    return answer;
  }

  /** A suggestion was chosen and the text emptied: the list closes, the token stays. */
  clear(): void {
    this.debouncer.cancel();
    this.ticket += 1;
    this.isLoading = false;
    this.shown = [];
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.debouncer.cancel();
  }

  /** Mounted again (a development double mount): updates reach the bar once more. */
  resume(): void {
    this.disposed = false;
  }

  private update(): void {
    if (!this.disposed) this.onUpdate();
  }
}

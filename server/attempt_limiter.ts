export interface AttemptPolicy {
  /** Failures within the window that block the key. */
  readonly limit: number;
  readonly windowMs: number;
}

export type Clock = () => number;

const systemClock: Clock = () => Date.now();
// Past this many keys, a failure also drops every key whose window has passed.
const sweepAbove = 1000;

/** Counts failures per key over a sliding window; in memory, so a restart forgets them. */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly policy: AttemptPolicy,
    private readonly clock: Clock = systemClock,
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.policy.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key, this.clock()).length >= this.policy.limit;
  }

  fail(key: string): void {
    const now = this.clock();
    if (this.failures.size > sweepAbove) {
      for (const known of [...this.failures.keys()]) this.recent(known, now);
    }
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export const accountPolicy: AttemptPolicy = { limit: 5, windowMs: 15 * 60_000 };
export const addressPolicy: AttemptPolicy = { limit: 20, windowMs: 15 * 60_000 };

/** One kind of attempt, limited both per account and per client address. */
export class Attempts {
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(clock: Clock = systemClock, account = accountPolicy, address = addressPolicy) {
    this.accounts = new AttemptLimiter(account, clock);
    this.addresses = new AttemptLimiter(address, clock);
  }

  /** The account is unknown when the attempt names nothing that exists. */
  isBlocked(account: string | undefined, address: string): boolean {
    return (
      (account !== undefined && this.accounts.isBlocked(account)) ||
      this.addresses.isBlocked(address)
    );
  }

  fail(account: string | undefined, address: string): void {
    if (account !== undefined) this.accounts.fail(account);
    this.addresses.fail(address);
  }

  /** The address keeps its count: one good password must not launder many guesses. */
  succeed(account: string): void {
    this.accounts.forget(account);
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}

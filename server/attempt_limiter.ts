export interface AttemptPolicy {
  /** Failures within the window that block the key. */
  readonly limit: number;
  readonly windowMs: number;
}

/** A slower door for an account: past the free failures, each wait doubles up to the most. */
export interface DelayPolicy {
  readonly freeFailures: number;
  readonly firstMs: number;
  readonly maxMs: number;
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

  /** The failures still inside the window, oldest first. */
  times(key: string): readonly number[] {
    return this.recent(key, this.clock());
  }

  /** How long until the key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const now = this.clock();
    const kept = this.recent(key, now);
    const freeing = kept[kept.length - this.policy.limit];
    return freeing === undefined ? 0 : freeing + this.policy.windowMs - now;
  }

  isBlocked(key: string): boolean {
    return this.retryAfterMs(key) > 0;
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

export interface AttemptPolicies {
  /** Guesses from one address over every account. */
  readonly perAddress: AttemptPolicy;
  /** Guesses at one account from one address: that address is shut out of the account. */
  readonly perAccountAtAddress: AttemptPolicy;
  /** Guesses at one account from anywhere: only slowed, so its owner still gets in. */
  readonly perAccount: DelayPolicy;
}

const fifteenMinutes = 15 * 60_000;

/**
 * Sign-in, code and password-change guesses. Five wrong tries shut one address out of the account
 * for 15 minutes; twenty shut the address out of every account (a shared Wi-Fi's few users stay
 * well below it). The account itself only slows down, 1 s doubling to at most 60 s between tries,
 * so an attacker's failures cannot keep the owner out.
 */
export const productionPolicies: AttemptPolicies = {
  perAddress: { limit: 20, windowMs: fifteenMinutes },
  perAccountAtAddress: { limit: 5, windowMs: fifteenMinutes },
  perAccount: { freeFailures: 5, firstMs: 1000, maxMs: 60_000, windowMs: fifteenMinutes },
};

/** One kind of attempt, limited per address, per account at an address, and per account. */
export class Attempts {
  private readonly addresses: AttemptLimiter;
  private readonly pairs: AttemptLimiter;
  private readonly accounts: AttemptLimiter;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly policies: AttemptPolicies = productionPolicies,
  ) {
    this.addresses = new AttemptLimiter(policies.perAddress, clock);
    this.pairs = new AttemptLimiter(policies.perAccountAtAddress, clock);
    const { freeFailures, windowMs } = policies.perAccount;
    this.accounts = new AttemptLimiter({ limit: freeFailures, windowMs }, clock);
  }

  private accountWaitMs(account: string): number {
    const times = this.accounts.times(account);
    const { freeFailures, firstMs, maxMs } = this.policies.perAccount;
    const last = times[times.length - 1];
    if (last === undefined || times.length < freeFailures) return 0;
    const wait = Math.min(firstMs * 2 ** (times.length - freeFailures), maxMs);
    return Math.max(0, last + wait - this.clock());
  }

  /**
   * How long until this address may try at this account again; 0 when it may now. The account
   * is unknown when the attempt names nothing that exists.
   */
  retryAfterMs(account: string | undefined, address: string): number {
    const waits = [this.addresses.retryAfterMs(address)];
    if (account !== undefined) {
      waits.push(this.pairs.retryAfterMs(pairKey(account, address)), this.accountWaitMs(account));
    }
    return Math.max(...waits);
  }

  isBlocked(account: string | undefined, address: string): boolean {
    return this.retryAfterMs(account, address) > 0;
  }

  fail(account: string | undefined, address: string): void {
    this.addresses.fail(address);
    if (account === undefined) return;
    this.pairs.fail(pairKey(account, address));
    this.accounts.fail(account);
  }

  /** The address keeps its count: one good password must not launder many guesses. */
  succeed(account: string, address: string): void {
    this.accounts.forget(account);
    this.pairs.forget(pairKey(account, address));
  }

  clear(): void {
    this.addresses.clear();
    this.pairs.clear();
    this.accounts.clear();
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;

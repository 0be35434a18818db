/** Google sign-in on the device: yields an access token for the "email" scope. */
export interface GoogleSignIn {
  /** The access token, or undefined when the customer closed the prompt. */
  signIn(): Promise<string | undefined>;
  /**
   * Ends the link to the account; the browser version revokes the last token at Google, the fake
   * just drops its flag.
   */
  disconnect(): Promise<void>;
}

export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not configured.');
    this.name = 'GoogleSignInUnavailable';
  }
}

/**
 * Both fields are optional, so a reply has to be checked for `error` before its token is used.
 */
interface TokenReply {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleAccounts {
  oauth2: {
    initTokenClient(options: {
      client_id: string;
      scope: string;
      callback: (reply: TokenReply) => void;
      error_callback?: (error: { type: string }) => void;
    }): TokenClient;
    revoke(token: string, done: () => void): void;
  };
}

const libraryUrl = 'https://accounts.google.com/gsi/client';

/**
 * Resolves at once when the page already holds the library's global, otherwise adds the script and
 * waits for it. Nothing is requested until a caller needs the library.
 */
function loadLibrary(): Promise<GoogleAccounts> {
  const loaded = (window as { google?: { accounts?: GoogleAccounts } }).google?.accounts;
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = libraryUrl;
    script.async = true;
    script.onload = () => {
      // The global is read again because the script sets it while running; a script that arrives
      // without it rejects here instead of resolving with undefined.
      const accounts = (window as { google?: { accounts?: GoogleAccounts } }).google?.accounts;
      if (accounts) resolve(accounts);
      else reject(new Error('Google sign-in did not load.'));
    };
    script.onerror = () => reject(new Error('Google sign-in did not load.'));
    document.head.append(script);
  });
}

/** Google Identity Services' token client; needs a client id. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private lastToken: string | undefined;

  constructor(private readonly clientId: string | undefined) {}

  async signIn(): Promise<string | undefined> {
    // Checked before loadLibrary, so an adapter without an id adds no script. An empty id counts
    // as missing too.
    if (!this.clientId) throw new GoogleSignInUnavailable();
    const accounts = await loadLibrary();
    const clientId = this.clientId;
    // The library answers through callbacks, so the promise bridges them. Both callbacks resolve,
    // which makes a refused or closed prompt come out as undefined, not as a rejection.
    const token = await new Promise<string | undefined>((resolve) => {
      accounts.oauth2
        .initTokenClient({
          client_id: clientId,
          scope: 'email',
          callback: (reply) => resolve(reply.error ? undefined : reply.access_token),
          // Called when the prompt ends without a token reply, such as a closed window; without it
          // the promise would stay pending.
          error_callback: () => resolve(undefined),
        })
        .requestAccessToken();
    });
    // Kept in memory for disconnect, which needs the token itself to revoke it.
    this.lastToken = token;
    return token;
  }

  async disconnect(): Promise<void> {
    const token = this.lastToken;
    // Cleared before the first await, so a second disconnect finds no token and returns without
    // loading the library or revoking twice.
    this.lastToken = undefined;
    if (!token || !this.clientId) return;
    const accounts = await loadLibrary();
    await new Promise<void>((resolve) => accounts.oauth2.revoke(token, resolve));
  }
}

/** Hands out a fixed token, for tests and the local demo. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signedIn = false;

  constructor(private readonly token: string | undefined) {}

  async signIn() {
    // A fake built with undefined plays the customer who closed the prompt: no token and not
    // signed in.
    this.signedIn = this.token !== undefined;
    return this.token;
  }

  async disconnect() {
    this.signedIn = false;
  }
}

let adapter: GoogleSignIn | undefined;

/**
 * One adapter is shared, so disconnect reaches the instance that holds the token. The id counts
 * just for the call that creates it; later calls return the existing adapter whatever they pass.
 */
export function googleSignIn(clientId: string | undefined): GoogleSignIn {
  adapter ??= new BrowserGoogleSignIn(clientId);
  return adapter;
}

export function setGoogleSignIn(replacement: GoogleSignIn): void {
  adapter = replacement;
}

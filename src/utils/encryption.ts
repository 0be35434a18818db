/**
 * Encrypts a text under a pass phrase into one base64 string. `encrypt` gets its key from
 * `keyFor`, which keeps the promise rather than the finished key, so calls that overlap share one
 * derivation.
 */
const encoder = new TextEncoder();
const keys = new Map<string, Promise<CryptoKey>>();

function keyFor(passPhrase: string): Promise<CryptoKey> {
  let key = keys.get(passPhrase);
  if (!key) {
    key = crypto.subtle
      .digest('SHA-256', encoder.encode(passPhrase))
      .then((digest) => crypto.subtle.importKey('raw', digest, 'AES-GCM', false, ['encrypt']));
    keys.set(passPhrase, key);
  }
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` accepts only character codes up to 255, hence one character per byte.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** base64(nonce ‖ AES-256-GCM ciphertext ‖ tag) under the SHA-256 digest of the pass phrase. */
export async function encrypt(plainText: string, passPhrase: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(16));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, tagLength: 128 },
    await keyFor(passPhrase),
    encoder.encode(plainText),
  );
  // Web Crypto has already appended the tag to `sealed`.
  const out = new Uint8Array(16 + sealed.byteLength);
  out.set(nonce, 0);
  out.set(new Uint8Array(sealed), 16);
  return toBase64(out);
}

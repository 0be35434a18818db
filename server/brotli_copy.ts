import { stat } from 'node:fs/promises';

/** Whether the request's Accept-Encoding takes brotli (and does not refuse it with q=0). */
export function acceptsBrotli(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding = '', ...params] = part.split(';').map((token) => token.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return coding === 'br' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** The build's brotli copy of a file ("<file>.br"), when there is one at least as new as it. */
export async function brotliCopy(file: string): Promise<string | undefined> {
  try {
    const [original, copy] = await Promise.all([stat(file), stat(`${file}.br`)]);
    return copy.isFile() && copy.mtimeMs >= original.mtimeMs ? `${file}.br` : undefined;
  } catch {
    return undefined;
  }
}

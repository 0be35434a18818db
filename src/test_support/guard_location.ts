import { isRedirect, type ParsedLocation } from '@tanstack/react-router';

/** A location as the router hands it to a guard. */
export function locationAt(
  href: string,
  { extra, decodePath = false }: { readonly extra?: unknown; readonly decodePath?: boolean } = {},
): ParsedLocation {
  const url = new URL(href, 'http://app.test');
  return {
    href: url.pathname + url.search,
    pathname: decodePath ? decodeURIComponent(url.pathname) : url.pathname,
    searchStr: url.search,
    search: Object.fromEntries(url.searchParams),
    hash: '',
    state: { extra, __TSR_index: 0, key: 'k', __TSR_key: 'k' },
    maskedLocation: undefined,
    url,
  } as unknown as ParsedLocation;
}

/** Where a guard sends the navigation; undefined when it lets it go on. */
export async function redirectOf(run: () => Promise<void> | void): Promise<string | undefined> {
  try {
    await run();
    return undefined;
  } catch (error) {
    if (isRedirect(error)) return error.options.href;
    throw error;
  }
}

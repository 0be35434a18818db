let region: HTMLElement | undefined;

/** The page's one polite live region, made on first use; it outlives page changes. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'visually-hidden';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.dataset.testid = 'live-announcer';
  document.body.append(region);
  return region;
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** Has screen readers read the text out when they are next idle. */
export function announce(text: string): void {
  const target = liveRegion();
  // Emptied first and filled a moment later, so the same words said twice are read twice.
  target.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    target.textContent = text;
  }, 100);
}

/**
 * Starts loading the code of a dine-in link's guards and landing page while start-up still waits
 * on the backend, so the page does not wait on its code afterwards.
 */
export function preloadFirstPage(pathname: string): void {
  if (!pathname.startsWith('/dinein/')) return;
  void import('./routes/dine_in_road');
}

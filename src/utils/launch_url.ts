export interface LaunchOptions {
  /** A browser opens both in a new context; kept so callers state their intent. */
  readonly mode?: 'platformDefault' | 'externalApplication';
  /** The window target; "_self" leaves the app in this tab. */
  readonly webBehaviour?: string;
}

const openableProtocols = new Set(['http:', 'https:', 'mailto:']);

function isOpenable(url: string): boolean {
  try {
    return openableProtocols.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const LaunchUrl = {
  async redirect(url: string, options: LaunchOptions = {}): Promise<void> {
    if (!isOpenable(url)) throw new Error('Could not launch ' + url);
    const target = options.webBehaviour ?? '_blank';
    if (target === '_self') {
      // noopener on the own tab would open a detached one instead.
      window.location.assign(url);
      return;
    }
    window.open(url, target, 'noopener,noreferrer');
  },
};

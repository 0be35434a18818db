import { useRouter } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { createQrScanner } from '../../platform/qr_scanner';
import { config } from '../../utils/config';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { dialog } from '../../widgets/common/dialog';
import styles from './mobile_scanner_screen.module.css';
import { usePageHeading } from '../../routes/page_on_top';

const uuid = '[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}';
const pagesBelow =
  '(?:/product(?:/details|/order-confirmation)?|/history(?:/order-details/[A-Za-z0-9-]{1,64})?)?';
const dineInPath = new RegExp(`^dinein/${uuid}(?:/[0-9]{1,18})?${pagesBelow}$`);

/**
 * The router location of a scanned app link to a dine-in page, or undefined for any other text.
 * Compared after parsing, so "http://app.test.evil/" or "http://app.test@evil/" never pass
 * as the app, and ".." segments are resolved before the path is checked.
 */
export function dineInLinkPath(text: string, appUrl: string): string | undefined {
  let link: URL;
  let app: URL;
  try {
    link = new URL(text);
    app = new URL(appUrl);
  } catch {
    return undefined;
  }
  if (link.origin !== app.origin || !link.pathname.startsWith(app.pathname)) return undefined;
  const below = link.pathname.slice(app.pathname.length);
  return dineInPath.test(below) ? `/${below}${link.search}` : undefined;
}

export const invalidCodeTitle = 'Invalid QR Code';
export const invalidCodeText = 'Please scan the QR code on your table.';
export const cameraFailedText =
  'The camera could not be opened. Allow camera access to scan the QR code.';

export function MobileScannerScreen() {
  const pageHeading = usePageHeading('Scan QR Code');
  const router = useRouter();
  const video = useRef<HTMLVideoElement>(null);
  // Once a code has been opened, later ones change nothing.
  const scanned = useRef(false);
  // Each refused code is told about once, though the camera reports it on every frame.
  const refused = useRef(new Set<string>());
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onDecode = (texts: readonly string[]) => {
      if (texts.length === 0) {
        console.log('Failed to scan Barcode');
        return;
      }
      for (const text of texts) {
        if (!text) continue;
        console.log('Barcode found! ' + text);
        if (scanned.current) continue;
        const path = dineInLinkPath(text, config().APP_URL);
        if (path === undefined) {
          if (refused.current.has(text)) continue;
          refused.current.add(text);
          dialog([{ text: 'OK' }], invalidCodeTitle, { contentText: invalidCodeText });
          continue;
        }
        scanned.current = true;
        void router.navigate({ href: path, replace: true });
      }
    };
    const scanner = createQrScanner();
    scanner.start(element, onDecode, () => setCameraFailed(true));
    return () => scanner.stop();
  }, [router]);

  return (
    <AppContainer>
      <main className={styles.page} data-testid="mobile-scanner">
        {/* The camera view has no visible title; this names the page for screen readers. */}
        <div className={styles.back}>
          <BackButtonPop popIfPossible />
        </div>
        <h1 ref={pageHeading} className="visually-hidden">
          Scan QR Code
        </h1>
        <video ref={video} className={styles.preview} muted playsInline aria-hidden="true" />
        <p className={styles.prompt}>Please proceed by scanning restaurant QR Code</p>
        {cameraFailed && (
          <p className={styles.failure} role="alert">
            {cameraFailedText}
          </p>
        )}
      </main>
    </AppContainer>
  );
}

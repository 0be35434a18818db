/*
 * Tests the QR scanner end to end by giving Chromium a fake camera that plays a generated video of
 * a code. Each half of the test writes a video for one link, launches a browser bound to that
 * file, opens the scanner and watches both the page and the console lines it logs per decoded
 * code. The order is fixed: the video must exist before the launch, and the console listener must
 * be attached before the page loads.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';

const width = 640;
const height = 480;
const moduleSize = 8;

/** A Y4M video whose frames show `text` as a QR code, dark modules on white. */
function writeQrVideo(path: string, text: string): void {
  // The code is centred. A code of 41 modules is 328 pixels wide, giving left 156 and top 76, and
  // the untouched white around it is the quiet zone a decoder needs. Up to 57 modules (456 pixels)
  // fit the height; 61 would need 488 and make `top` negative, so a much longer text calls for a
  // smaller `moduleSize`.
  const { modules } = QRCode.create(text);
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < moduleSize; y += 1) {
        // Offset of one pixel row of the module in the row-by-row luma plane. With top 76 and left
        // 156, the first module starts at 76 * 640 + 156 = 48796 and blackens 8 bytes.
        const start = (top + row * moduleSize + y) * width + left + column * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }
  }
  // 4:2:0 video holds two colour planes of a quarter size each, here 320 * 240 * 2 = 153600 bytes
  // after 307200 of luma. The value 128 is neutral, so the picture stays grey. A reader finds the
  // next frame by these sizes, so they must agree with the header.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** A browser of its own whose camera films the video file. */
function launchWithCamera(video: string): Promise<Browser> {
  // The video is a launch argument, fixed for the life of the browser process, so a second code
  // needs a second browser. The caller has to close it.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/** The scanner page, with the codes it reports decoded from the start. */
async function openScanner(
  browser: Browser,
  baseURL: string,
): Promise<{ page: Page; found: string[] }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  const page = await context.newPage();
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Barcode found! ')) found.push(message.text());
  });
  await page.goto('/mobile-guest-scanner');
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeAttached();
  return { page, found };
}

test.describe('the QR scanner', () => {
  const dineInPath = `/dinein/${sampleCatalogue.openOutlet.uuid}/${sampleCatalogue.table.id}`;

  test('the scanner opens an app link once and refuses a foreign one', async ({
    server,
  }, testInfo) => {
    // Without its leading slash the path resolves below whatever path `server.url` has, instead of
    // replacing it.
    const appLink = new URL(dineInPath.slice(1), server.url).href;
    const appVideo = testInfo.outputPath('app-link.y4m');
    writeQrVideo(appVideo, appLink);
    const appBrowser = await launchWithCamera(appVideo);
    try {
      const { page, found } = await openScanner(appBrowser, server.url);
      await expect.poll(() => new URL(page.url()).pathname).toBe(dineInPath);
      await expect(page.getByTestId('mobile-scanner')).toHaveCount(0);
      // The camera is closed with the page: nothing more is decoded.
      expect(found.length).toBeGreaterThan(0);
      const seen = found.length;
      await page.waitForTimeout(1000);
      expect(found.length).toBe(seen);
      // `every` is also true for an empty list, so this check relies on the one above that
      // something was decoded.
      expect(found.every((line) => line === `Barcode found! ${appLink}`)).toBe(true);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    } finally {
      await appBrowser.close();
    }

    // Same path as the accepted link, so only the foreign origin can be the reason for the
    // refusal.
    const foreignLink = `https://example.com${dineInPath}`;
    const foreignVideo = testInfo.outputPath('foreign-link.y4m');
    writeQrVideo(foreignVideo, foreignLink);
    const foreignBrowser = await launchWithCamera(foreignVideo);
    try {
      const { page, found } = await openScanner(foreignBrowser, server.url);
      const refusal = page.getByRole('dialog', { name: 'Invalid QR Code' });
      await expect(refusal).toBeVisible();
      await expect(refusal).toContainText('Please scan the QR code on your table.');
      // The code stays in view and is decoded again and again, but told about once.
      await expect.poll(() => found.length).toBeGreaterThan(3);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await refusal.getByRole('button', { name: 'OK' }).click();
      // The code is still in front of the camera after OK. A count of 0 would pass at once, so the
      // pause gives a repeated decode time to bring the dialog back.
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/mobile-guest-scanner');
      await page.screenshot({ path: 'test-results/screens/scanner.png', animations: 'disabled' });
    } finally {
      await foreignBrowser.close();
    }
  });
});

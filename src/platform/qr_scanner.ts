import type Library from 'qr-scanner';

/** The camera's QR scanner: reports what each scanned frame holds until stopped. */
export interface QrScanner {
  /**
   * Opens the camera into `video` and scans it. `onDecode` gets the texts of each report, none
   * for a frame without a code; `onFailure` gets why the camera could not be opened.
   */
  start(
    video: HTMLVideoElement,
    onDecode: (texts: string[]) => void,
    onFailure: (error: unknown) => void,
  ): void;
  /** Closes the camera; no report comes after it. Stopping twice is harmless. */
  stop(): void;
}

/** The qr-scanner library, loaded on the first start, so no other page carries it. */
export class CameraQrScanner implements QrScanner {
  private scanner: Library | undefined;
  private stopped = false;

  start(
    video: HTMLVideoElement,
    onDecode: (texts: string[]) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.stopped = false;
    import('qr-scanner')
      .then(({ default: QrScannerLibrary }) => {
        if (this.stopped) return;
        this.scanner = new QrScannerLibrary(video, (result) => onDecode([result.data]), {
          returnDetailedScanResult: true,
          preferredCamera: 'environment',
          // Every frame without a code is a report too.
          onDecodeError: () => onDecode([]),
        });
        return this.scanner.start();
      })
      .catch((error: unknown) => {
        if (!this.stopped) onFailure(error);
      });
  }

  stop(): void {
    this.stopped = true;
    this.scanner?.destroy();
    this.scanner = undefined;
  }
}

/** Reports what a test feeds it, as the camera would. */
export class FakeQrScanner implements QrScanner {
  started = false;
  stopped = false;
  private onDecode: ((texts: string[]) => void) | undefined;
  private onFailure: ((error: unknown) => void) | undefined;

  start(
    _video: HTMLVideoElement,
    onDecode: (texts: string[]) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.started = true;
    this.stopped = false;
    this.onDecode = onDecode;
    this.onFailure = onFailure;
  }

  stop(): void {
    this.stopped = true;
  }

  /** One detection report; ignored unless the scanner is running. */
  report(texts: readonly string[]): void {
    if (this.started && !this.stopped) this.onDecode?.([...texts]);
  }

  /** The camera refused or absent. */
  fail(error: unknown = new Error('Camera not found.')): void {
    if (this.started && !this.stopped) this.onFailure?.(error);
  }
}

export type QrScannerFactory = () => QrScanner;

let factory: QrScannerFactory = () => new CameraQrScanner();

/** A new scanner for one page. */
export function createQrScanner(): QrScanner {
  return factory();
}

export function setQrScannerFactory(replacement: QrScannerFactory): void {
  factory = replacement;
}

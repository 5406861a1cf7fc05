// The part of qrcode's browser build that the page uses (its package maps the page's import to
// lib/browser.js). The published types also describe the Node build and would bring Node's globals
// into the page's program.
export interface QRCodeToDataURLOptions {
  width?: number;
  margin?: number;
  scale?: number;
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  type?: 'image/png' | 'image/jpeg' | 'image/webp';
  color?: { dark?: string; light?: string };
}

export function toDataURL(text: string, options?: QRCodeToDataURLOptions): Promise<string>;

/** Draws the text's code into `canvas`, resizing it to the code's width. */
export function toCanvas(
  canvas: HTMLCanvasElement,
  text: string,
  options?: Omit<QRCodeToDataURLOptions, 'type'>,
): Promise<void>;

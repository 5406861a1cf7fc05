// Silent printing on Linux: the document is laid out to PDF in a hidden print window and handed
// to CUPS, and a print ends only when CUPS reports its job completed.
import type { PaperFormat, PrinterInfo } from '../../bridge/records';
import { DEFAULT_JOB_TIMEOUT_MS, listCupsPrinters, printDocument } from './cups';
import { PrintBrowser, ROLL_WIDTH_MM, paperOf, type PrintBrowserOptions } from './printBrowser';

export interface Printing {
  print(html: string, deviceName: string, format: PaperFormat | string): Promise<void>;
  listPrinters(): Promise<PrinterInfo[]>;
  close(): Promise<void>;
}

export interface PrintingOptions extends PrintBrowserOptions {
  /** How long a job may be processing before it is cancelled; DORVANE_PRINT_JOB_TIMEOUT_MS or 30 s. */
  jobTimeoutMs?: number;
}

function jobTimeoutFromEnv(): number {
  const value = Number(process.env.DORVANE_PRINT_JOB_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_JOB_TIMEOUT_MS;
}

/** The paper CUPS is asked for, the PDF's own page: A4, or a strip as long as the ticket. */
function mediaOf(heightMm: number | undefined): string {
  return heightMm === undefined ? 'A4' : `Custom.${ROLL_WIDTH_MM}x${heightMm}mm`;
}

export function createPrinting(options: PrintingOptions = {}): Printing {
  const browser = new PrintBrowser(options);
  const timeoutMs = options.jobTimeoutMs ?? jobTimeoutFromEnv();
  return {
    async print(html, deviceName, format) {
      const { pdf, heightMm } = await browser.render(html, paperOf(format));
      await printDocument(deviceName, pdf, { options: { media: mediaOf(heightMm) }, timeoutMs });
    },
    listPrinters: () => listCupsPrinters(),
    close: () => browser.close(),
  };
}

// Silent printing through hidden print windows and the print system. (Placeholder until built.)
import type { PaperFormat, PrinterInfo } from '../../bridge/records';

export interface Printing {
  print(html: string, deviceName: string, format: PaperFormat | string): Promise<void>;
  listPrinters(): Promise<PrinterInfo[]>;
  close(): Promise<void>;
}

export function createPrinting(): Printing {
  return {
    print: () => Promise.reject(new Error('Printing is not available yet')),
    listPrinters: async () => [],
    close: async () => undefined,
  };
}

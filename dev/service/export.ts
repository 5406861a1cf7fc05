// Spreadsheets the service hands out (.xlsx: a zip of a few XML parts): the day's orders, the statistics.
import { crc32, deflateRawSync } from 'node:zlib';
import { orderTotal } from './orders';
import type { Order } from './types';

/**
 * One pass over the text, so the ampersand that an escape brings in is not escaped again. Quotes
 * are covered because the sheet name goes into an attribute.
 */
const xml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Lays out the archive in memory: for each file a local header, its name and its deflated bytes,
 * then a central directory repeating those facts with each file's position, then the end record.
 * Readers find files through the directory, so its offsets must match the bytes written before it.
 */
function zip(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    // `Buffer.alloc` fills with zeros, so header fields not written below, such as the
    // modification time, stay 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    // The checksum and the last of the two sizes describe the data before compression; the first
    // size is that of the packed bytes.
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(0x0800, 8);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // Where this file's local header starts, so it must be read before `offset` grows below. The
    // first file is at 0; with a 19-byte name, the second starts at 30 + 19 + the first one's
    // packed length.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    central.push(entry, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const centralBytes = Buffer.concat(central);
  const end = Buffer.alloc(22);
  // After the loop `offset` is the length of all local parts, which is exactly where the central
  // directory begins.
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBytes, end]);
}

/**
 * Text is written inside the cell itself, so the workbook needs no shared string part; `preserve`
 * keeps spaces at either end.
 */
function cell(value: string | number): string {
  return typeof value === 'number'
    ? `<c><v>${value}</v></c>`
    : `<c t="inlineStr"><is><t xml:space="preserve">${xml(value)}</t></is></c>`;
}

/**
 * Must stay in the order of the cells built in `buildOrdersWorkbook`; nothing else ties a heading
 * to its column.
 */
const HEADERS = ['Date', 'Numéro', 'Client', 'Type', 'Statut', 'Articles', 'Total (DA)', 'Payée'];

export async function buildOrdersWorkbook(orders: Order[]): Promise<Buffer> {
  return buildWorkbook('Commandes', [
    HEADERS,
    ...orders.map((o) => {
      // Rounded to two decimals in the row: 1234.567 becomes 123457 hundredths, then 1234.57.
      const total = orderTotal(o);
      return [
        o.createdAt,
        o.orderNumber ?? '',
        o.customerName,
        o.orderType,
        o.status,
        o.items.map((l) => `${l.quantity} × ${l.menuItem.name}`).join(', '),
        Math.round(total * 100) / 100,
        o.isPaid ? 'oui' : 'non',
      ];
    }),
  ]);
}

/** One sheet of rows, a row's cells in order: numbers as numbers, the rest as text. */
export async function buildWorkbook(sheetName: string, rows: (string | number)[][]): Promise<Buffer> {
  // Rows and cells carry no references, so their order alone places them. An empty value must
  // still give a cell, as the order number does, or the rest of the row would shift left.
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
    rows.map((row) => `<row>${row.map(cell).join('')}</row>`).join('') +
    '</sheetData></worksheet>';
  // The parts point to one another: the root relationships name the workbook, whose sheet has
  // `rId1`, which the workbook's own relationships resolve to `sheet1.xml`. A second sheet would
  // need an entry in each of those lists and in the content types.
  const files = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '</Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
      '</Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `<sheets><sheet name="${xml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
      '</Relationships>',
    'xl/worksheets/sheet1.xml': sheet,
  };
  return zip(Object.entries(files).map(([name, text]) => ({ name, data: Buffer.from(text, 'utf8') })));
}

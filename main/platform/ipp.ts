// A small IPP/1.1 client over HTTP: just the requests the print pipeline needs (job and printer
// state, the printer list), spoken on the CUPS socket so that following a job costs no process.
import http from 'node:http';
import os from 'node:os';

export const Operation = {
  CancelJob: 0x0008,
  GetJobAttributes: 0x0009,
  GetPrinterAttributes: 0x000b,
  CupsGetDefault: 0x4001,
  CupsGetPrinters: 0x4002,
} as const;

/**
 * The numbers are ordered by progress: from Cancelled (7) up a job is finished and its state no
 * longer changes.
 */
export const JobState = {
  Pending: 3,
  Held: 4,
  Processing: 5,
  Stopped: 6,
  Cancelled: 7,
  Aborted: 8,
  Completed: 9,
} as const;
export const PrinterState = { Idle: 3, Processing: 4, Stopped: 5 } as const;

/**
 * Two kinds of tag share this table: those below 0x10 open or end a group, and the rest give the
 * type of the value that follows. decodeResponse relies on that split.
 */
const Tag = {
  Operation: 0x01,
  Job: 0x02,
  End: 0x03,
  Printer: 0x04,
  Integer: 0x21,
  Boolean: 0x22,
  Enum: 0x23,
  TextWithLanguage: 0x35,
  NameWithLanguage: 0x36,
  Text: 0x41,
  Name: 0x42,
  Keyword: 0x44,
  Uri: 0x45,
  UriScheme: 0x46,
  Charset: 0x47,
  Language: 0x48,
  MimeType: 0x49,
} as const;

export type IppValue = string | number | boolean | Buffer;
/**
 * Values are kept as a list even for an attribute that has just one, so readers take element 0.
 */
export type IppGroup = Record<string, IppValue[]>;

export interface IppResponse {
  statusCode: number;
  statusMessage: string;
  /** Groups in order, each keyed by its delimiter tag ("operation", "job", "printer"). */
  groups: { tag: number; attributes: IppGroup }[];
}

export interface IppRequestAttribute {
  tag: 'uri' | 'name' | 'keyword' | 'integer';
  name: string;
  values: (string | number)[];
}

/** Where the print system listens: a Unix socket path or a host and port. */
export type CupsEndpoint = { socketPath: string } | { host: string; port: number };

const valueTags = { uri: Tag.Uri, name: Tag.Name, keyword: Tag.Keyword, integer: Tag.Integer } as const;

/**
 * Layout: one tag byte, a two-byte name length, the name, a two-byte value length, the value. The
 * integer 42 named "job-id" takes 1 + 2 + 6 + 2 + 4 = 15 bytes. A value after the first is sent
 * with a zero-length name, which marks it as one more value of the attribute before it.
 */
function encodeAttribute(tag: number, name: string, value: string | number, first: boolean): Buffer {
  const nameBytes = first ? Buffer.from(name, 'utf8') : Buffer.alloc(0);
  let valueBytes: Buffer;
  if (tag === Tag.Integer || tag === Tag.Enum) {
    valueBytes = Buffer.alloc(4);
    valueBytes.writeInt32BE(Number(value));
  } else {
    valueBytes = Buffer.from(String(value), 'utf8');
  }
  const head = Buffer.alloc(3);
  head.writeUInt8(tag, 0);
  head.writeUInt16BE(nameBytes.length, 1);
  const len = Buffer.alloc(2);
  len.writeUInt16BE(valueBytes.length);
  return Buffer.concat([head, nameBytes, len, valueBytes]);
}

let nextRequestId = 1;

export function encodeRequest(operation: number, attributes: IppRequestAttribute[]): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt16BE(0x0101, 0);
  header.writeUInt16BE(operation, 2);
  // The mask clears the top bit, since a bitwise result that went negative would make
  // writeUInt32BE throw.
  header.writeUInt32BE(nextRequestId++ & 0x7fffffff, 4);
  const parts: Buffer[] = [header, Buffer.from([Tag.Operation])];
  // IPP requires the charset and then the language to be the first two attributes, so the caller's
  // own come after them.
  parts.push(encodeAttribute(Tag.Charset, 'attributes-charset', 'utf-8', true));
  parts.push(encodeAttribute(Tag.Language, 'attributes-natural-language', 'en', true));
  for (const attribute of attributes) {
    attribute.values.forEach((value, i) =>
      parts.push(encodeAttribute(valueTags[attribute.tag], attribute.name, value, i === 0)),
    );
  }
  parts.push(Buffer.from([Tag.End]));
  return Buffer.concat(parts);
}

function decodeValue(tag: number, bytes: Buffer): IppValue {
  switch (tag) {
    case Tag.Integer:
    case Tag.Enum:
      // An integer that is not exactly four bytes long reads as 0 instead of throwing.
      return bytes.length === 4 ? bytes.readInt32BE(0) : 0;
    case Tag.Boolean:
      return bytes[0] !== 0;
    case Tag.Text:
    case Tag.Name:
    case Tag.Keyword:
    case Tag.Uri:
    case Tag.UriScheme:
    case Tag.Charset:
    case Tag.Language:
    case Tag.MimeType:
      return bytes.toString('utf8');
    case Tag.TextWithLanguage:
    case Tag.NameWithLanguage: {
      // language length, language, text length, text
      const langLength = bytes.readUInt16BE(0);
      // With language "fr" and text "Caisse", the text length is read at byte 4 and the text spans
      // bytes 6 to 12.
      const textLength = bytes.readUInt16BE(2 + langLength);
      return bytes.subarray(4 + langLength, 4 + langLength + textLength).toString('utf8');
    }
    default:
      return bytes;
  }
}

function decodeResponse(data: Buffer): IppResponse {
  // Eight header bytes and at least one tag are the least an answer can hold.
  if (data.length < 9) throw new Error('The print system sent a truncated answer');
  const statusCode = data.readUInt16BE(2);
  const groups: IppResponse['groups'] = [];
  let offset = 8;
  let current: IppGroup | undefined;
  let lastName = '';
  while (offset < data.length) {
    const tag = data.readUInt8(offset++);
    if (tag === Tag.End) break;
    // Each delimiter starts a new group even when its tag repeats, so a list of printers gives one
    // group per printer.
    if (tag < 0x10) {
      current = {};
      groups.push({ tag, attributes: current });
      continue;
    }
    if (offset + 2 > data.length) break;
    const nameLength = data.readUInt16BE(offset);
    offset += 2;
    // An empty name means another value of the previous attribute, so it is added to that
    // attribute's list.
    const name = nameLength > 0 ? data.toString('utf8', offset, offset + nameLength) : lastName;
    offset += nameLength;
    const valueLength = data.readUInt16BE(offset);
    offset += 2;
    const value = decodeValue(tag, data.subarray(offset, offset + valueLength));
    offset += valueLength;
    if (!current) throw new Error('The print system sent a malformed answer');
    lastName = name;
    (current[name] ??= []).push(value);
  }
  const operationGroup = groups.find((g) => g.tag === Tag.Operation)?.attributes;
  const statusMessage = String(operationGroup?.['status-message']?.[0] ?? '');
  return { statusCode, statusMessage, groups };
}

export const GroupTag = { Operation: Tag.Operation, Job: Tag.Job, Printer: Tag.Printer } as const;

/**
 * The lookup throws when the process's user id has no account entry, as can happen in a container.
 */
export function requestingUser(): string {
  try {
    return os.userInfo().username;
  } catch {
    return 'anonymous';
  }
}

/** Sends one IPP request and answers the decoded response; rejects when the server cannot be reached. */
export function ippRequest(
  endpoint: CupsEndpoint,
  resource: string,
  body: Buffer,
  timeoutMs = 10_000,
): Promise<IppResponse> {
  return new Promise((resolve, reject) => {
    const target =
      'socketPath' in endpoint
        ? { socketPath: endpoint.socketPath }
        : { host: endpoint.host, port: endpoint.port };
    const request = http.request(
      {
        ...target,
        method: 'POST',
        path: resource,
        headers: { 'Content-Type': 'application/ipp', 'Content-Length': body.length, Host: 'localhost' },
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // This checks the transport only: an IPP failure arrives with HTTP 200, so callers must
          // look at statusCode in the resolved response.
          if (response.statusCode !== 200) {
            reject(new Error(`The print system answered HTTP ${response.statusCode}`));
            return;
          }
          try {
            resolve(decodeResponse(Buffer.concat(chunks)));
          } catch (error) {
            // A throw inside this event listener would not reject the promise by itself.
            reject(error);
          }
        });
        response.on('error', reject);
      },
    );
    // Node only reports the timeout, which counts socket inactivity and not total time. Destroying
    // the request with an error triggers the 'error' listener below, which rejects.
    request.on('timeout', () => request.destroy(new Error('The print system is not responding')));
    request.on('error', reject);
    request.end(body);
  });
}

// The print system on Linux: jobs go in through `lp` (an argument list, never a shell) and are
// followed over IPP on the CUPS socket until CUPS reports them completed or failed.
import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PrinterInfo } from '../../bridge/records';
import {
  GroupTag,
  JobState,
  Operation,
  PrinterState,
  encodeRequest,
  ippRequest,
  requestingUser,
  type CupsEndpoint,
  type IppGroup,
  type IppResponse,
} from './ipp';

export const DEFAULT_JOB_TIMEOUT_MS = 30_000;

/** What the host reads as the reason of a failed print, when the print system's state says it. */
export type PrintProblem = 'stopped' | 'noPrintSystem';

const withProblem = (error: Error, problem: PrintProblem): Error => Object.assign(error, { problem });
const PRINT_FAILED = 'print failed';
const IPP_NOT_FOUND = 0x0406;

export interface JobOptions {
  /** How long a job may be processing before it is cancelled as unable to progress. */
  timeoutMs?: number;
  /** Extra `lp -o` options, such as the paper size. */
  options?: Record<string, string>;
  title?: string;
}

/** The CUPS tools read CUPS_SERVER and client.conf themselves; we only pin their language. */
function toolEnv(): NodeJS.ProcessEnv {
  return { ...process.env, LANG: 'C', LC_ALL: 'C' };
}

function readServerName(file: string): string | undefined {
  try {
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .find((l) => /^ServerName\s+/i.test(l));
    return line?.split(/\s+/)[1];
  } catch {
    return undefined;
  }
}

function endpointOf(server: string): CupsEndpoint {
  if (server.startsWith('/')) return { socketPath: server };
  const match = /^\[?([^\]]+?)\]?(?::(\d+))?(?:\/.*)?$/.exec(server);
  return { host: match?.[1] ?? 'localhost', port: match?.[2] ? Number(match[2]) : 631 };
}

/** Resolves the scheduler the way the CUPS tools do: CUPS_SERVER, client.conf, the local socket, localhost. */
function cupsEndpoint(): CupsEndpoint {
  const fromEnv = process.env.CUPS_SERVER?.trim();
  if (fromEnv) return endpointOf(fromEnv);
  const fromConf =
    readServerName(path.join(os.homedir(), '.cups', 'client.conf')) ??
    readServerName('/etc/cups/client.conf');
  if (fromConf) return endpointOf(fromConf);
  for (const socketPath of ['/run/cups/cups.sock', '/var/run/cups/cups.sock']) {
    if (existsSync(socketPath)) return { socketPath };
  }
  return { host: 'localhost', port: 631 };
}

function printerUri(name: string): string {
  return `ipp://localhost/printers/${encodeURIComponent(name)}`;
}

function first(group: IppGroup | undefined, name: string): string | number | boolean | undefined {
  const value = group?.[name]?.[0];
  return Buffer.isBuffer(value) ? undefined : value;
}

function groupsOf(response: IppResponse, tag: number): IppGroup[] {
  return response.groups.filter((g) => g.tag === tag).map((g) => g.attributes);
}

function succeeded(response: IppResponse): boolean {
  return response.statusCode < 0x0100;
}

const statusNames: Record<number, string> = {
  [PrinterState.Idle]: 'idle',
  [PrinterState.Processing]: 'printing',
  [PrinterState.Stopped]: 'stopped',
};

/** The printer part of "name/instance". */
const printerOf = (destination: string): string => (destination.split('/')[0] ?? '').trim();

/** The name on the first "Default" line of an lpoptions file. */
function lpoptionsDefault(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  for (const line of text.split('\n')) {
    const name = /^\s*default\s+(\S+)/i.exec(line)?.[1];
    if (name) return printerOf(name);
  }
  return undefined;
}

/**
 * The user's own default as the CUPS tools find it: LPDEST, then PRINTER (where "lp" means none),
 * then the Default of the user's lpoptions, then of the system's; undefined leaves the server's.
 */
function userDefaultPrinter(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.LPDEST?.trim() || (env.PRINTER?.trim() !== 'lp' ? env.PRINTER?.trim() : '');
  if (fromEnv) return printerOf(fromEnv);
  const serverRoot = env.CUPS_SERVERROOT?.trim() || '/etc/cups';
  return (
    lpoptionsDefault(path.join(os.homedir(), '.cups', 'lpoptions')) ??
    lpoptionsDefault(path.join(serverRoot, 'lpoptions'))
  );
}

/** The system's printers; an empty list when CUPS is not running. */
export async function listCupsPrinters(endpoint = cupsEndpoint()): Promise<PrinterInfo[]> {
  const user = { tag: 'name' as const, name: 'requesting-user-name', values: [requestingUser()] };
  let printers: IppResponse;
  let defaultReply: IppResponse | undefined;
  try {
    [printers, defaultReply] = await Promise.all([
      ippRequest(
        endpoint,
        '/',
        encodeRequest(Operation.CupsGetPrinters, [
          user,
          {
            tag: 'keyword',
            name: 'requested-attributes',
            values: [
              'printer-name',
              'printer-info',
              'printer-location',
              'printer-make-and-model',
              'printer-state',
              'printer-state-message',
              'printer-is-accepting-jobs',
            ],
          },
        ]),
      ),
      ippRequest(endpoint, '/', encodeRequest(Operation.CupsGetDefault, [user])).catch(() => undefined),
    ]);
  } catch {
    return [];
  }
  if (!succeeded(printers)) return [];
  const defaultName =
    userDefaultPrinter() ??
    (defaultReply && succeeded(defaultReply)
      ? first(groupsOf(defaultReply, GroupTag.Printer)[0], 'printer-name')
      : undefined);
  return groupsOf(printers, GroupTag.Printer)
    .filter((p) => typeof first(p, 'printer-name') === 'string')
    .map((p) => {
      const name = String(first(p, 'printer-name'));
      const description = String(first(p, 'printer-info') ?? '');
      return {
        name,
        displayName: description.trim() !== '' ? description : name,
        isDefault: name === defaultName,
        description,
        location: String(first(p, 'printer-location') ?? ''),
        makeAndModel: String(first(p, 'printer-make-and-model') ?? ''),
        status: statusNames[Number(first(p, 'printer-state'))] ?? 'unknown',
        statusMessage: String(first(p, 'printer-state-message') ?? ''),
        isAcceptingJobs: first(p, 'printer-is-accepting-jobs') !== false,
      };
    });
}

/** The tools prefix their messages with their name and sometimes "Error -". */
function toolReason(stderr: string): string {
  const line = stderr
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .pop();
  return line ? line.replace(/^[\w-]+:\s*/, '').replace(/^Error\s*-\s*/i, '') : '';
}

/** Hands a document to CUPS through `lp` on its standard input; answers the job id. */
export function submitJob(printer: string, document: Buffer, job: JobOptions = {}): Promise<number> {
  const args = ['-d', printer, '-t', job.title ?? 'Dorvane'];
  for (const [key, value] of Object.entries(job.options ?? {})) args.push('-o', `${key}=${value}`);
  return new Promise((resolve, reject) => {
    const child = spawn('lp', args, { env: toolEnv(), stdio: ['pipe', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) =>
      reject(withProblem(new Error(`The print system cannot be used: ${error.message}`), 'noPrintSystem')),
    );
    child.on('close', (code) => {
      const id = /request id is .*-(\d+)\s/.exec(stdout);
      if (code === 0 && id) resolve(Number(id[1]));
      else reject(new Error(toolReason(stderr) || PRINT_FAILED));
    });
    // A refused job makes lp exit before reading everything: that is reported through its exit.
    child.stdin.on('error', () => undefined);
    child.stdin.end(document);
  });
}

/** Cancels a job so that it cannot print later as a duplicate; best effort. */
function cancelJob(jobId: number): Promise<void> {
  return new Promise((resolve) => {
    execFile('cancel', [String(jobId)], { env: toolEnv(), timeout: 10_000 }, () => resolve());
  });
}

/** One object's attributes: a job ("job-uri") or a printer ("printer-uri"). */
async function attributesOf(
  endpoint: CupsEndpoint,
  target: { job: number } | { printer: string },
  requested: string[],
): Promise<IppGroup | undefined> {
  const [resource, operation, uriName, uri, groupTag] =
    'job' in target
      ? [
          `/jobs/${target.job}`,
          Operation.GetJobAttributes,
          'job-uri',
          `ipp://localhost/jobs/${target.job}`,
          GroupTag.Job,
        ]
      : [
          `/printers/${encodeURIComponent(target.printer)}`,
          Operation.GetPrinterAttributes,
          'printer-uri',
          printerUri(target.printer),
          GroupTag.Printer,
        ];
  const reply = await ippRequest(
    endpoint,
    resource,
    encodeRequest(operation, [
      { tag: 'uri', name: uriName, values: [uri] },
      { tag: 'name', name: 'requesting-user-name', values: [requestingUser()] },
      { tag: 'keyword', name: 'requested-attributes', values: requested },
    ]),
  );
  if (reply.statusCode === IPP_NOT_FOUND) return undefined;
  if (!succeeded(reply)) throw new Error(reply.statusMessage || PRINT_FAILED);
  return groupsOf(reply, groupTag)[0];
}

interface JobSnapshot {
  state: number;
  printerMessage: string;
}

async function jobSnapshot(endpoint: CupsEndpoint, jobId: number): Promise<JobSnapshot> {
  const job = await attributesOf(endpoint, { job: jobId }, ['job-state', 'job-printer-state-message']);
  // Only finished jobs are forgotten; a server that keeps no job history forgets them at once,
  // and then it no longer says how they ended: taken as completed.
  if (!job) return { state: JobState.Completed, printerMessage: '' };
  return {
    state: Number(first(job, 'job-state')),
    printerMessage: String(first(job, 'job-printer-state-message') ?? ''),
  };
}

interface PrinterSnapshot {
  state: number;
  message: string;
}

async function printerSnapshot(endpoint: CupsEndpoint, printer: string): Promise<PrinterSnapshot> {
  const group = await attributesOf(endpoint, { printer }, ['printer-state', 'printer-state-message']);
  return {
    state: Number(first(group, 'printer-state')),
    message: String(first(group, 'printer-state-message') ?? ''),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Follows a job until CUPS reports it completed (resolves) or failed (rejects with the reason).
 * A job waiting behind others is left to wait; a job that cannot progress (stopped or held, its
 * printer stopped, or processing longer than the bound) is cancelled first.
 */
export async function followJob(
  printer: string,
  jobId: number,
  timeoutMs = DEFAULT_JOB_TIMEOUT_MS,
  endpoint = cupsEndpoint(),
): Promise<void> {
  const startedAt = Date.now();
  let interval = 5;
  let busySince: number | undefined;
  const fail = async (reason: string, cancel: boolean, problem?: PrintProblem): Promise<never> => {
    if (cancel) await cancelJob(jobId);
    const error = new Error(reason.trim() || PRINT_FAILED);
    throw problem ? withProblem(error, problem) : error;
  };
  for (;;) {
    let job: JobSnapshot;
    try {
      job = await jobSnapshot(endpoint, jobId);
    } catch (error) {
      return fail((error as Error).message, true, 'noPrintSystem');
    }
    if (job.state === JobState.Completed) return;
    const printerState = await printerSnapshot(endpoint, printer).catch(() => ({ state: 0, message: '' }));
    const reason = printerState.message || job.printerMessage;
    if (job.state === JobState.Cancelled || job.state === JobState.Aborted) return fail(reason, false);
    // Stopped or held (as CUPS does after a failed try): it would only print later, as a duplicate.
    if (
      job.state === JobState.Stopped ||
      job.state === JobState.Held ||
      printerState.state === PrinterState.Stopped
    ) {
      // The printer's own message may say more (no paper): then it is read from the words.
      return fail(reason, true, /paper|media/i.test(reason) ? undefined : 'stopped');
    }
    // Once started, the clock keeps running: a job put back in the queue after a failed try counts too.
    if (job.state === JobState.Processing) busySince ??= Date.now();
    if (busySince !== undefined && Date.now() - busySince >= timeoutMs) return fail(reason, true);
    // Receipts end within tens of milliseconds: look often at first, then less and less.
    await sleep(interval);
    if (Date.now() - startedAt > 500) interval = Math.min(interval * 2, 200);
  }
}

/** Submits a document and follows its job to the end. */
export async function printDocument(printer: string, document: Buffer, job: JobOptions = {}): Promise<void> {
  const endpoint = cupsEndpoint();
  const jobId = await submitJob(printer, document, job);
  await followJob(printer, jobId, job.timeoutMs ?? DEFAULT_JOB_TIMEOUT_MS, endpoint);
}

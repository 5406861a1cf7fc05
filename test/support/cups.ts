// A private CUPS server for tests: its own configuration folder and socket, printers whose device
// is a file (so a test can read the PDF that reached the printer), and printers that fail in the
// ways real ones do. Nothing touches the system's CUPS.
//
//   const cups = await startPrivateCups();          // the default printers below
//   startPrivateCups([{ name: 'X' }], { defaultPrinter: 'X', preserveJobHistory: false });
//   vi.stubEnv('CUPS_SERVER', cups.socket);         // the host's CUPS code and the lp tools follow it
//   ...print on 'Caisse'...
//   cups.outputOf('Caisse');                         // path of the device file (the last job's PDF)
//   await cups.completedJobs('Caisse');              // job ids CUPS reports completed, oldest first
//   await cups.jobState(12);                         // IPP job-state (9 completed, 7 cancelled, ...)
//   await cups.stop();                               // stops cupsd by its pid, removes the folder
//
// Default printers (`DEFAULT_TEST_PRINTERS`):
//   Caisse       description "Caisse comptoir", location "Comptoir", the default; file device
//   Cuisine_Été  description "Cuisine été"; file device
//   Refuse       not accepting jobs ("Plus de papier"): lp refuses at submission
//   Arret        disabled ("Imprimante en pause"): accepts and queues jobs that never print
//   Panne        its device fails (a backend that reports "Imprimante injoignable" and gives up):
//                CUPS stops the printer with that message
//   Lente        its device never finishes (a backend that hangs): jobs stay processing
//
// Requires cupsd, lpadmin, cupsdisable, cupsreject (Debian: cups, cups-client) and cups-filters.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { GroupTag, Operation, encodeRequest, ippRequest, requestingUser } from '../../main/platform/ipp';

const run = promisify(execFile);

export type TestPrinterKind = 'file' | 'rejecting' | 'disabled' | 'failing' | 'hanging';

export interface TestPrinter {
  name: string;
  description?: string;
  location?: string;
  kind?: TestPrinterKind;
  /** The state message of a rejecting or disabled printer. */
  reason?: string;
}

const DEFAULT_TEST_PRINTERS: TestPrinter[] = [
  { name: 'Caisse', description: 'Caisse comptoir', location: 'Comptoir' },
  { name: 'Cuisine_Été', description: 'Cuisine été' },
  { name: 'Refuse', kind: 'rejecting', reason: 'Plus de papier' },
  { name: 'Arret', kind: 'disabled', reason: 'Imprimante en pause' },
  { name: 'Panne', kind: 'failing' },
  { name: 'Lente', kind: 'hanging' },
];

export const FAILING_DEVICE_MESSAGE = 'Imprimante injoignable';

export interface PrivateCups {
  dir: string;
  /** The value for CUPS_SERVER. */
  socket: string;
  env: { CUPS_SERVER: string; LANG: string };
  /** The device file of a file printer: the PDF of its last job. */
  outputOf(printer: string): string;
  completedJobs(printer: string): Promise<number[]>;
  /** Jobs not yet finished (pending, held, processing, stopped). */
  activeJobs(printer: string): Promise<number[]>;
  jobState(jobId: number): Promise<number>;
  stop(): Promise<void>;
}

// Passes PDF through to the device; pdftopdf keeps the page when it matches one of these sizes or
// is a custom size within the bounds (a roll 72 mm wide, as long as the ticket).
const PPD = `*PPD-Adobe: "4.3"
*FormatVersion: "4.3"
*FileVersion: "1.0"
*LanguageVersion: English
*LanguageEncoding: ISOLatin1
*PCFileName: "DORVTEST.PPD"
*Manufacturer: "Test"
*Product: "(Test)"
*ModelName: "Test PDF printer"
*ShortNickName: "Test PDF printer"
*NickName: "Test PDF printer"
*PSVersion: "(3010.000) 0"
*LanguageLevel: "3"
*ColorDevice: True
*DefaultColorSpace: RGB
*FileSystem: False
*Throughput: "1"
*LandscapeOrientation: Plus90
*TTRasterizer: Type42
*cupsVersion: 2.4
*cupsFilter: "application/vnd.cups-pdf 0 -"
*OpenUI *PageSize/Media Size: PickOne
*OrderDependency: 10 AnySetup *PageSize
*DefaultPageSize: A4
*PageSize A4/A4: "<</PageSize[595.28 841.89]>>setpagedevice"
*PageSize Roll72x300/72 x 300 mm: "<</PageSize[204.09 850.39]>>setpagedevice"
*CloseUI: *PageSize
*OpenUI *PageRegion: PickOne
*OrderDependency: 10 AnySetup *PageRegion
*DefaultPageRegion: A4
*PageRegion A4/A4: "<</PageSize[595.28 841.89]>>setpagedevice"
*PageRegion Roll72x300/72 x 300 mm: "<</PageSize[204.09 850.39]>>setpagedevice"
*CloseUI: *PageRegion
*DefaultImageableArea: A4
*ImageableArea A4/A4: "0 0 595.28 841.89"
*ImageableArea Roll72x300/72 x 300 mm: "0 0 204.09 850.39"
*DefaultPaperDimension: A4
*PaperDimension A4/A4: "595.28 841.89"
*PaperDimension Roll72x300/72 x 300 mm: "204.09 850.39"
*VariablePaperSize: True
*HWMargins: 0 0 0 0
*MaxMediaWidth: "612"
*MaxMediaHeight: "14400"
*NonUIOrderDependency: 100 AnySetup *CustomPageSize True
*CustomPageSize True: "pop pop pop <</PageSize[5 -2 roll]/ImagingBBox null>>setpagedevice"
*ParamCustomPageSize Width: 1 points 36 612
*ParamCustomPageSize Height: 2 points 36 14400
*ParamCustomPageSize WidthOffset: 3 points 0 0
*ParamCustomPageSize HeightOffset: 4 points 0 0
*ParamCustomPageSize Orientation: 5 int 0 0
`;

// Backends of the failing printers (run by cupsd as the user lp).
const BACKENDS: Record<string, string> = {
  fail: `#!/bin/sh\n[ $# -eq 0 ] && exit 0\necho "ERROR: ${FAILING_DEVICE_MESSAGE}" >&2\nexit 1\n`,
  hang: `#!/bin/sh\n[ $# -eq 0 ] && exit 0\necho "INFO: Connexion à l'imprimante" >&2\nexec sleep 3600\n`,
};

const SYSTEM_SERVER_BIN = '/usr/lib/cups';

/** cupsd's own programs, with two extra backends beside the system's. */
function makeServerBin(dir: string): string {
  const bin = path.join(dir, 'serverbin');
  const backends = path.join(bin, 'backend');
  mkdirSync(backends, { recursive: true });
  for (const entry of readdirSync(SYSTEM_SERVER_BIN)) {
    if (entry !== 'backend') symlinkSync(path.join(SYSTEM_SERVER_BIN, entry), path.join(bin, entry));
  }
  for (const entry of readdirSync(path.join(SYSTEM_SERVER_BIN, 'backend'))) {
    symlinkSync(path.join(SYSTEM_SERVER_BIN, 'backend', entry), path.join(backends, entry));
  }
  for (const [name, script] of Object.entries(BACKENDS)) {
    writeFileSync(path.join(backends, name), script, { mode: 0o755 });
  }
  return bin;
}

/** Device files get plain names: a device URI takes no accents. */
function outputFile(dir: string, printer: string): string {
  return path.join(dir, 'out', `${printer.normalize('NFD').replace(/[^\w-]/g, '_')}.pdf`);
}

function deviceUri(dir: string, printer: TestPrinter): string {
  if (printer.kind === 'failing') return 'fail://unreachable/';
  if (printer.kind === 'hanging') return 'hang://slow/';
  return `file://${outputFile(dir, printer.name)}`;
}

async function waitForScheduler(
  env: NodeJS.ProcessEnv,
  child: ChildProcess,
  errorLog: string,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`cupsd exited (${child.exitCode}); see ${errorLog}`);
    try {
      const { stdout } = await run('lpstat', ['-r'], { env });
      if (/scheduler is running/.test(stdout)) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`cupsd did not start; see ${errorLog}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface PrivateCupsOptions {
  /** The default printer; default the first one. */
  defaultPrinter?: string;
  /** false: CUPS forgets every job as soon as it has ended (PreserveJobHistory No). */
  preserveJobHistory?: boolean;
}

export async function startPrivateCups(
  printers: TestPrinter[] = DEFAULT_TEST_PRINTERS,
  options: PrivateCupsOptions = {},
): Promise<PrivateCups> {
  const defaultPrinter = options.defaultPrinter ?? printers[0]?.name;
  // Filters run as the user lp: every folder must be readable by it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dorvane-cups-'));
  chmodSync(dir, 0o755);
  for (const sub of ['spool', 'spool/tmp', 'cache', 'state', 'log', 'ppd', 'out']) {
    mkdirSync(path.join(dir, sub), { recursive: true });
    chmodSync(path.join(dir, sub), 0o755);
  }
  chmodSync(path.join(dir, 'spool', 'tmp'), 0o1777);
  chmodSync(path.join(dir, 'out'), 0o777);
  const socket = path.join(dir, 'cups.sock');
  const errorLog = path.join(dir, 'log', 'error_log');
  const serverBin = makeServerBin(dir);
  writeFileSync(
    path.join(dir, 'cupsd.conf'),
    [
      `Listen ${socket}`,
      'Browsing No',
      'WebInterface No',
      'LogLevel warn',
      'MaxJobs 0',
      `PreserveJobHistory ${options.preserveJobHistory === false ? 'No' : 'Yes'}`,
      '<Policy default>',
      '  <Limit All>',
      '    Order deny,allow',
      '  </Limit>',
      '</Policy>',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'cups-files.conf'),
    [
      'FileDevice Yes',
      `ServerRoot ${dir}`,
      `ServerBin ${serverBin}`,
      `CacheDir ${path.join(dir, 'cache')}`,
      `StateDir ${path.join(dir, 'state')}`,
      `RequestRoot ${path.join(dir, 'spool')}`,
      `TempDir ${path.join(dir, 'spool', 'tmp')}`,
      `Printcap ${path.join(dir, 'printcap')}`,
      `ErrorLog ${errorLog}`,
      `AccessLog ${path.join(dir, 'log', 'access_log')}`,
      `PageLog ${path.join(dir, 'log', 'page_log')}`,
      '',
    ].join('\n'),
  );
  const ppd = path.join(dir, 'ppd', 'test.ppd');
  writeFileSync(ppd, PPD, { mode: 0o644 });

  const child = spawn(
    'cupsd',
    ['-f', '-c', path.join(dir, 'cupsd.conf'), '-s', path.join(dir, 'cups-files.conf')],
    { stdio: 'ignore' },
  );
  const env = { ...process.env, CUPS_SERVER: socket, LANG: 'C', LC_ALL: 'C' };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(child.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitForScheduler(env, child, errorLog);
    for (const printer of printers) {
      const args = ['-p', printer.name, '-E', '-v', deviceUri(dir, printer), '-P', ppd];
      args.push('-D', printer.description ?? printer.name, '-L', printer.location ?? '');
      await run('lpadmin', args, { env });
      if (printer.kind === 'rejecting')
        await run('cupsreject', ['-r', printer.reason ?? 'Rejecting jobs', printer.name], { env });
      if (printer.kind === 'disabled')
        await run('cupsdisable', ['-r', printer.reason ?? 'Paused', printer.name], { env });
    }
    if (defaultPrinter) await run('lpadmin', ['-d', defaultPrinter], { env });
  } catch (error) {
    await stop();
    throw error;
  }

  const jobs = async (printer: string, which: 'completed' | 'not-completed'): Promise<number[]> => {
    const reply = await ippRequest(
      { socketPath: socket },
      `/printers/${encodeURIComponent(printer)}`,
      encodeRequest(0x000a /* Get-Jobs */, [
        {
          tag: 'uri',
          name: 'printer-uri',
          values: [`ipp://localhost/printers/${encodeURIComponent(printer)}`],
        },
        { tag: 'name', name: 'requesting-user-name', values: [requestingUser()] },
        { tag: 'keyword', name: 'which-jobs', values: [which] },
        { tag: 'keyword', name: 'requested-attributes', values: ['job-id', 'job-state'] },
      ]),
    );
    return reply.groups
      .filter((g) => g.tag === GroupTag.Job)
      .filter((g) => which !== 'completed' || g.attributes['job-state']?.[0] === 9)
      .map((g) => Number(g.attributes['job-id']?.[0]))
      .sort((a, b) => a - b);
  };

  return {
    dir,
    socket,
    env: { CUPS_SERVER: socket, LANG: 'C' },
    outputOf: (printer) => outputFile(dir, printer),
    completedJobs: (printer) => jobs(printer, 'completed'),
    activeJobs: (printer) => jobs(printer, 'not-completed'),
    jobState: async (jobId) => {
      const reply = await ippRequest(
        { socketPath: socket },
        `/jobs/${jobId}`,
        encodeRequest(Operation.GetJobAttributes, [
          { tag: 'uri', name: 'job-uri', values: [`ipp://localhost/jobs/${jobId}`] },
          { tag: 'name', name: 'requesting-user-name', values: [requestingUser()] },
          { tag: 'keyword', name: 'requested-attributes', values: ['job-state'] },
        ]),
      );
      return Number(reply.groups.find((g) => g.tag === GroupTag.Job)?.attributes['job-state']?.[0]);
    },
    stop,
  };
}

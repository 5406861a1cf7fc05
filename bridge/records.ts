// The records that cross the bridge, as plain data.
import type { Failure } from './failure';
import type { OrderPayload } from './service';

export type { OrderEditPayload, OrderPayload, OrderPayloadLine } from './service';

export type Role = 'ADMIN' | 'CASHIER';

export type SessionOutcome =
  | { ok: true; role: Role; locale: string; offline?: boolean }
  | { ok: false; reason: 'PENDING' | 'SUSPENDED' | 'CANCELLED' };

export interface SessionMeta {
  role?: Role;
  locale?: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface ApiReply<T = unknown> {
  status: number;
  /** The body parsed as JSON; null when empty or not JSON. */
  data: T | null;
}

/** Not saved: `cancelled` when the user closed the save dialog, absent when the file could not be had. */
export type SaveResult = { ok: true; filePath: string } | { ok: false; cancelled?: true };

export interface MenuSnapshot {
  version: 1;
  /** ISO instant of the last capture; "" when nothing has been captured. */
  capturedAt: string;
  categories?: unknown;
  collaborations?: unknown;
  settings?: unknown;
  [extra: string]: unknown;
}

export interface QueuedOrder {
  clientRequestId: string;
  localSeq: number;
  createdAt: string;
  displayLabel: string;
  payload: OrderPayload;
  status: 'queued' | 'error';
  errorMessage?: string;
}

export interface OfflineQueueFile {
  version: 1;
  nextSeq: number;
  orders: QueuedOrder[];
}

export interface SyncProgress {
  done: number;
  total: number;
  interrupted?: true;
}

/** Why a synchronisation stopped before its end. */
export type SyncStop = 'unreachable' | 'sessionExpired' | 'busy' | 'serverError';

export interface SyncResult {
  synced: number;
  errored: number;
  interrupted: boolean;
  /** Present when `interrupted`: what stopped the run. */
  stoppedBy?: SyncStop;
}

/** A local file the host could not write after the action it follows had its outcome. */
export interface WriteFailure {
  file: 'menuSnapshot' | 'session' | 'queue';
  failure: Failure;
}

export type ConnectivityState = 'online' | 'offline';

export interface FeedParams {
  /** ISO instant (UTC, milliseconds, "Z") at which the current working day began. */
  since: string;
  isOpenNow: boolean;
}

export interface PrinterInfo {
  /** Device name: what the print operations take and the print configuration stores. */
  name: string;
  displayName: string;
  isDefault: boolean;
  [field: string]: unknown;
}

export interface PrintResult {
  deviceName: string;
  ok: boolean;
  /** Why it did not print, when it did not. */
  failure?: Failure;
}

export type PaperFormat = 'thermal' | 'a4';

/** The workstation's print configuration, as the page keeps it in its preferences. */
export interface PrintConfig {
  cashierPrinterName: string;
  kitchenPrinterName: string;
  kitchenPrinterNames: string[];
  multiKitchenPrintersEnabled: boolean;
  /** Kitchen printer → menu category ids it takes; a missing or empty entry takes every category. */
  kitchenPrinterCategoryFilters: Record<string, string[]>;
  receiptPaperFormat: PaperFormat;
  kitchenPaperFormat: PaperFormat;
  autoPrintEnabled: boolean;
  /** Whether the print-both action is offered; no screen writes it. */
  dualPrintEnabled: boolean;
}

export interface UpdateCheckResult {
  available: boolean;
  version: string;
  releaseNotes: string;
}

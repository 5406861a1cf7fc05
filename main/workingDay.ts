// The orders feed's window: when the current working day began and whether the restaurant is open,
// from the opening hours in the restaurant's settings, on Algeria's clock (UTC+1 all year, no DST).
import { isRecord } from '../bridge/read';
import type { FeedParams } from '../bridge/records';
import type { Weekday } from '../bridge/service';
import { apiRequest } from './proxy';

const ALGERIA_MS = 3_600_000;
/** Weekday names by `getUTCDay()`, Sunday first. */
const WEEK_DAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const satisfies readonly Weekday[];
const SETTINGS_PATH = '/api/settings';
/** Life of the hours cache; tests may shorten it. */
export const workingDayTimings = { CACHE_TTL_MS: 600_000 };

const DAY_MS = 86_400_000;

/** The opening hours as the service sends them: weekday name → { enabled, open "HH:MM", close "HH:MM" }. */
export type WorkingHours = Record<string, unknown>;

let now: () => number = () => Date.now();

/** Replaces the clock (tests); called with nothing, restores the system clock. */
export function setClock(clock?: () => number): void {
  now = clock ?? (() => Date.now());
}

interface AlgeriaTime {
  /** Midnight of the Algeria date, as if that date were UTC. */
  dayStartUtcMs: number;
  weekday: number;
  minute: number;
}

function algeriaNow(instant: number): AlgeriaTime {
  const shifted = new Date(instant + ALGERIA_MS);
  return {
    dayStartUtcMs: Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()),
    weekday: shifted.getUTCDay(),
    minute: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/** Minutes of an "HH:MM" time; NaN when the text is not such a time. */
function parseMin(time: unknown): number {
  const match = typeof time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(time.trim()) : null;
  if (!match) return NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : NaN;
}

/** The instant at which Algeria's clock shows `minute` on the given Algeria date. */
function toUTC(dayStartUtcMs: number, minute: number): Date {
  return new Date(dayStartUtcMs + minute * 60_000 - ALGERIA_MS);
}

interface OpenDay {
  open: number;
  close: number;
}

/** A day's hours when that day opens; a day whose times cannot be read counts as closed. */
function openDay(hours: WorkingHours, weekday: number): OpenDay | null {
  const name = WEEK_DAYS[(weekday + 7) % 7];
  const day = name === undefined ? undefined : hours[name];
  if (!isRecord(day) || day.enabled !== true) return null;
  const open = parseMin(day.open);
  const close = parseMin(day.close);
  return Number.isNaN(open) || Number.isNaN(close) ? null : { open, close };
}

export function getWorkingDayStart(instant: number, hours: WorkingHours | null | undefined): Date {
  const at = algeriaNow(instant);
  if (isRecord(hours)) {
    const today = openDay(hours, at.weekday);
    if (today && at.minute >= today.open) return toUTC(at.dayStartUtcMs, today.open);
    const yesterday = openDay(hours, at.weekday - 1);
    if (yesterday) return toUTC(at.dayStartUtcMs - DAY_MS, yesterday.open);
  }
  return toUTC(at.dayStartUtcMs, 0);
}

export function isOpenNow(hours: WorkingHours | null | undefined, instant: number): boolean {
  if (!isRecord(hours)) return true;
  const at = algeriaNow(instant);
  const today = openDay(hours, at.weekday);
  if (today) {
    const { open, close } = today;
    // Closing at 00:00 means midnight; a closing before (or at) the opening runs past midnight,
    // and the part after midnight is counted on the next day below.
    if (close > open && at.minute >= open && at.minute < close) return true;
    if (close <= open && at.minute >= open) return true;
  }
  const yesterday = openDay(hours, at.weekday - 1);
  return (
    yesterday !== null &&
    yesterday.close > 0 &&
    yesterday.close < yesterday.open &&
    at.minute < yesterday.close
  );
}

let cache: { hours: WorkingHours | null; readAt: number } | undefined;

/** The restaurant's opening hours, read through the server proxy at most once per cache life. */
export async function getWorkingHours(): Promise<WorkingHours | null> {
  const at = now();
  if (cache && at >= cache.readAt && at - cache.readAt < workingDayTimings.CACHE_TTL_MS) return cache.hours;
  const reply = await apiRequest('GET', SETTINGS_PATH);
  const body = reply.data;
  const found = isRecord(body) ? body.workingHours : undefined;
  const hours = isRecord(found) ? found : null;
  cache = { hours, readAt: now() };
  return hours;
}

export async function getFeedParams(): Promise<FeedParams> {
  const hours = await getWorkingHours();
  const at = now();
  return { since: getWorkingDayStart(at, hours).toISOString(), isOpenNow: isOpenNow(hours, at) };
}

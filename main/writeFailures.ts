// A local write that follows an action the service has already answered: its failure never
// changes the action's outcome, and is told to the page apart.
import type { WriteFailure } from '../bridge/records';
import { broadcast } from './context';
import { failureOf } from './failures';

/** Runs a write that follows an answered action; a failure is told to every window, never thrown. */
export function writeAfterReply(file: WriteFailure['file'], write: () => void): boolean {
  try {
    write();
    return true;
  } catch (error) {
    process.stderr.write(`Local file ${file} not written: ${String((error as Error)?.message ?? error)}\n`);
    try {
      broadcast('write-failed', { file, failure: failureOf(error) });
    } catch {
      // No platform (a host unit): the log above is all there is.
    }
    return false;
  }
}

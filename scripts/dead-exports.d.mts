export interface DeadExport {
  /** Relative to the root, with forward slashes. */
  file: string;
  line: number;
  name: string;
}
export const ENTRIES: readonly RegExp[];
export function findDeadExports(root: string, options?: { entries?: readonly RegExp[] }): DeadExport[];

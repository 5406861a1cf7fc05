/**
 * Types the two build functions; the script's text is returned only without `write`.
 */
export function buildBridgeScript(options?: { write?: boolean }): Promise<string | undefined>;
export function buildMain(): Promise<void>;

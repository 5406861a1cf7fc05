// The globals both the host (Node) and the page (Chromium) provide. The bridge is typed against
// neither runtime, so that it cannot lean on what only one of them has.
declare function setTimeout(callback: () => void, ms?: number): unknown;
declare function structuredClone<T>(value: T): T;
declare function btoa(binary: string): string;
declare function atob(text: string): string;

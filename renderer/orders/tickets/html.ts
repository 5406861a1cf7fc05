// A tagged template for printed documents: every interpolation is escaped unless it is itself
// built by `html` (or marked with `trusted`), so a forgotten escape cannot happen.

const SAFE = Symbol('safe-html');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly text: string;
}

type Value = SafeHtml | string | number | boolean | null | undefined | readonly Value[];

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
}

function isSafe(value: unknown): value is SafeHtml {
  return typeof value === 'object' && value !== null && (value as SafeHtml)[SAFE] === true;
}

/** Marks markup the program itself wrote (never a value from outside) as not to be escaped. */
export function trusted(text: string): SafeHtml {
  return { [SAFE]: true, text };
}

function render(value: Value): string {
  if (value == null || value === false) return '';
  if (isSafe(value)) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Value[]): SafeHtml {
  let out = '';
  strings.forEach((text, i) => (out += (i === 0 ? '' : render(values[i - 1])) + text));
  return trusted(out);
}

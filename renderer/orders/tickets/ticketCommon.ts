// What the receipt and the kitchen ticket share: line order, category headers, date, time,
// reference and the document shell with its content security policy.
import { html, trusted, type SafeHtml } from './html';
import type { OrderLine } from '../records';

const NO_POSITION = 999;
const collator = new Intl.Collator();

const positionOf = (line: OrderLine): number => {
  const position = line.menuItem?.category?.position;
  return typeof position === 'number' && Number.isFinite(position) ? position : NO_POSITION;
};

const categoryNameOf = (line: OrderLine): string => line.menuItem?.category?.name ?? '';

/** Lines by category position, then category name; equal keys keep the order's order. */
export function sortByCategory(lines: readonly OrderLine[]): OrderLine[] {
  return [...lines].sort(
    (a, b) => positionOf(a) - positionOf(b) || collator.compare(categoryNameOf(a), categoryNameOf(b)),
  );
}

/** The sorted lines, each with the category header that stands before it, if any. */
export function withCategoryHeaders(
  lines: readonly OrderLine[],
): { line: OrderLine; header: string | null }[] {
  let previous = '';
  return sortByCategory(lines).map((line) => {
    const name = categoryNameOf(line);
    const header = name !== '' && name !== previous ? name : null;
    previous = name;
    return { line, header };
  });
}

function createdAt(iso: string): Date | null {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Built once: a formatter per call costs more than the rest of a card.
const DATE = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hour12: false });

/** "dd/mm/yyyy" in the workstation's time zone. */
export function ticketDate(iso: string): string {
  const date = createdAt(iso);
  return date ? DATE.format(date) : '';
}

/** "hh:mm" on the 24-hour clock, in the workstation's time zone. */
export function ticketTime(iso: string): string {
  const date = createdAt(iso);
  return date ? TIME.format(date) : '';
}

/** The last six characters of the order's id, in capitals. */
export function orderReference(id: string): string {
  return String(id ?? '')
    .slice(-6)
    .toUpperCase();
}

export const hasText = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

// Printed documents run no script and load nothing from outside: images are inline data.
const CSP =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const BASE_CSS = `
*{box-sizing:border-box}
html,body{margin:0;padding:0;background:#fff;color:#000}
body{font-family:Arial,Helvetica,sans-serif;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.page-break{break-after:page;page-break-after:always}
.keep{break-inside:avoid;page-break-inside:avoid}
.copy{overflow-wrap:anywhere}
.iso,bdi{unicode-bidi:isolate}
`;

/** A value on its own: a right-to-left or override mark inside it cannot reorder the text around it. */
export const isolated = (value: string | number | null | undefined): SafeHtml => html`<bdi>${value}</bdi>`;

/** Values listed on one line ("Oignons, Cornichons"), each isolated. */
export function isolatedList(values: readonly string[]): SafeHtml[] {
  return values.map((value, i) => html`${i > 0 ? ', ' : ''}${isolated(value)}`);
}

/**
 * A whole document: one copy block per copy, a page break after every block but the last.
 * `css` is one of the program's own style sheets, never built from a value.
 */
export function ticketDocument(title: string, css: string, copies: readonly SafeHtml[]): string {
  const blocks = copies.map(
    (copy, i) => html`<div class="${i < copies.length - 1 ? 'copy page-break' : 'copy'}">${copy}</div>`,
  );
  return html`<!DOCTYPE html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta http-equiv="Content-Security-Policy" content="${CSP}" />
        <title>${title}</title>
        <style>
          ${trusted(BASE_CSS + css)}
        </style>
      </head>
      <body>
        ${blocks}
      </body>
    </html>`.text;
}

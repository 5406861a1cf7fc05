// The kitchen's ticket: what to prepare, with no amount, reference or QR code.
import { copyCount } from '../../../bridge/copies';
import { html, type SafeHtml } from './html';
import type { Order, OrderLine } from '../records';
import {
  hasText,
  isolated,
  isolatedList,
  ticketDocument,
  ticketTime,
  withCategoryHeaders,
} from './ticketCommon';

/**
 * Turns an order into a printable HTML document for the kitchen. The order is rendered once into a
 * body, with its lines grouped under category headers, and that body is repeated for the number of
 * copies and wrapped in the shared document shell. The thermal and A4 versions have the same
 * markup and rules and differ in the sizes given to one style sheet builder. Order values go
 * through `html`, which escapes them, while the style sheets are inserted unescaped and so must be
 * built from constants.
 */
const KITCHEN_TYPE_LABELS: Record<string, string> = {
  DINE_IN: 'SUR PLACE',
  DELIVERY: 'LIVRAISON',
  TAKEAWAY: 'A EMPORTER',
};

/**
 * `Object.hasOwn` keeps a type such as 'toString' from picking up an inherited member of the
 * table. A type without a label is printed as it came.
 */
const kitchenTypeLabel = (orderType: string) =>
  Object.hasOwn(KITCHEN_TYPE_LABELS, orderType) ? KITCHEN_TYPE_LABELS[orderType] : orderType;

/**
 * The optional parts are either `html` results, which are inserted without a second escaping, or
 * null, which prints nothing.
 */
function lineBlock(line: OrderLine, header: string | null): SafeHtml {
  // The space before the bracket belongs to the optional part, so a line without a size gets no
  // trailing gap.
  const size = hasText(line.sizeLabel) ? html` [${isolated(line.sizeLabel)}]` : null;
  // A missing list and an empty one both end in null, so "SANS :" is not printed with nothing
  // after it.
  const removed = line.removedIngredients?.length
    ? html`<div class="sub removed">SANS : ${isolatedList(line.removedIngredients)}</div>`
    : null;
  const supplements = (line.supplements ?? []).map((s) => {
    // The count is per unit of the line: "2× Fromage" under "2x Pizza" means four portions in all.
    // A count of 1 is left out.
    const count = s.quantity;
    return html`<div class="sub supplement">+ ${count > 1 ? `${count}× ` : ''}${isolated(s.name)}</div>`;
  });
  const note = hasText(line.notes)
    ? html`<div class="sub line-note">Note : ${isolated(line.notes)}</div>`
    : null;
  return html`${header === null ? null : html`<div class="category">${isolated(header)}</div>`}
    <div class="line">
      <div class="main">
        <span class="qty">${line.quantity}x</span>
        <span>${isolated(line.menuItem?.name)}${size}</span>
      </div>
      ${removed}${supplements}${note}
    </div>`;
}

/** One kitchen copy. */
function buildKitchenBody(order: Order, restaurantName: string): SafeHtml {
  const number = hasText(order.orderNumber)
    ? html`<div class="number">#${isolated(order.orderNumber)}</div>`
    : null;
  // Stays null for takeaway and for unknown types, which then print no place at all.
  let where: SafeHtml | null = null;
  // `||` rather than `??`, so an empty table number prints a dash as a missing one does.
  if (order.orderType === 'DINE_IN')
    where = html`<div class="where">Table : <b class="iso">${order.tableNumber || '-'}</b></div>`;
  if (order.orderType === 'DELIVERY') where = html`<div class="where iso">${order.address || '-'}</div>`;
  // Headers depend on the line before, so the whole list goes through `withCategoryHeaders` at
  // once; it sorts first, then gives a header where the category name changes.
  const lines = withCategoryHeaders(order.items ?? []).map(({ line, header }) => lineBlock(line, header));
  const notes = hasText(order.notes)
    ? html`<div class="order-note">!! ${isolated(order.notes)} !!</div>`
    : null;
  return html`<div class="top">
      <span class="restaurant iso">${restaurantName}</span
      ><span class="time">${ticketTime(order.createdAt)}</span>
    </div>
    ${number}
    <div class="badge">${kitchenTypeLabel(order.orderType)}</div>
    <div class="client">Client : <b class="iso">${order.customerName}</b></div>
    ${where}
    <hr class="thick" />
    <div class="lines">${lines}</div>
    ${notes}
    <div class="footer">BON DE CUISINE</div>`;
}

/**
 * Members are CSS declarations without braces or a final semicolon, because `kitchenCss` puts them
 * inside a rule and adds the semicolon where more follows.
 */
interface KitchenSizes {
  page: string;
  block: string;
  base: string;
  restaurant: string;
  number: string;
  badge: string;
  main: string;
  qty: string;
  indent: string;
}

/**
 * `ticketDocument` appends this sheet to the shared base rules and marks it as not to be escaped,
 * so text from an order or a setting must not be passed in.
 */
function kitchenCss(s: KitchenSizes): string {
  return `
@page{${s.page}}
.copy{${s.block}}
body{${s.base}}
.top{display:flex;justify-content:space-between;gap:2mm;color:#555;${s.restaurant}}
.number{${s.number};font-weight:900;text-align:center;line-height:1.1;margin:2mm 0;padding:1mm 2mm;overflow-wrap:anywhere}
.badge{${s.badge};font-weight:900;text-align:center;letter-spacing:1px;border-top:3px solid #000;border-bottom:3px solid #000;padding:1mm 0;margin:2mm 0}
.client,.where{margin:.5mm 0;overflow-wrap:anywhere}
.client{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;line-clamp:2;overflow:hidden}
hr{border:0;margin:2mm 0}
hr.thick{border-top:3px solid #000}
.category{color:#555;font-size:.8em;font-weight:700;text-transform:uppercase;letter-spacing:1px;border-top:1px solid #ccc;padding-top:1mm;margin-top:2mm}
.line{border-bottom:1px dashed #000;padding:1mm 0;break-inside:avoid}
.main{${s.main};font-weight:700;overflow-wrap:anywhere}
.qty{${s.qty};font-weight:900}
.sub{padding-inline-start:${s.indent}}
.removed{font-weight:900;font-style:italic}
.supplement{font-style:italic;font-size:.9em}
.line-note{font-style:italic;white-space:pre-line}
.order-note{font-weight:700;text-align:center;border:2px dashed #000;padding:1.5mm;margin:2mm 0;overflow-wrap:anywhere;white-space:pre-line}
.footer{color:#555;font-size:.8em;text-align:center;border-top:1px dashed #000;padding-top:1mm;margin-top:2mm;letter-spacing:1px}
`;
}

/**
 * Padding counts inside the width under the base sheet's `border-box`: 72mm less 4mm on either
 * side leaves 64mm for text.
 */
const THERMAL_CSS = kitchenCss({
  page: 'size:72mm auto;margin:0',
  block: 'width:72mm;padding:3mm 4mm 6mm',
  base: 'font-size:12px;line-height:1.3',
  restaurant: 'font-size:10px',
  number: 'font-size:32px;border:2px solid #000',
  badge: 'font-size:14px',
  main: 'font-size:13px',
  qty: 'font-size:14px',
  indent: '18px',
});

/**
 * The page has no side margins; the 100mm block centres itself with `margin:0 auto`, and its 6mm
 * side padding leaves 88mm for text.
 */
const A4_CSS = kitchenCss({
  page: 'size:A4;margin:15mm 0',
  block: 'width:100mm;margin:0 auto;padding:6mm 6mm 14mm',
  base: 'font-size:15px;line-height:1.4',
  restaurant: 'font-size:12px',
  number: 'font-size:56px;border:3px solid #000',
  badge: 'font-size:18px',
  main: 'font-size:17px',
  qty: 'font-size:19px',
  indent: '22px',
});

function buildKitchenHtmlFull(bodyCopies: readonly SafeHtml[]): string {
  return ticketDocument('Cuisine', THERMAL_CSS, bodyCopies);
}

function buildKitchenHtmlFullA4(bodyCopies: readonly SafeHtml[]): string {
  return ticketDocument('Cuisine', A4_CSS, bodyCopies);
}

export function buildKitchenHtml(
  order: Order,
  restaurantName: string,
  copies = 1,
  format = 'thermal',
): string {
  const body = buildKitchenBody(order, restaurantName);
  // The copies share one body object, which works because the document builder only reads it.
  const bodies = Array.from({ length: copyCount(copies) }, () => body);
  // Just the exact value 'a4' selects A4; other formats fall back to thermal.
  return format === 'a4' ? buildKitchenHtmlFullA4(bodies) : buildKitchenHtmlFull(bodies);
}

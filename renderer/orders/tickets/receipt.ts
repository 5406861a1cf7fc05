// The customer's receipt: amounts, discounts, total, reference and the menu's QR code.
import QRCode from 'qrcode';
import { menuLink, SERVICE_HOST } from '../../shared/serviceAddress';
import { copyCount } from '../../../bridge/copies';
import { html, type SafeHtml } from './html';
import { typeLabel } from '../../shared/labels';
import { formatTicketAmount, formatTicketNumber } from '../../shared/money';
import type { Order, OrderLine } from '../records';
import {
  hasText,
  isolated,
  isolatedList,
  orderReference,
  ticketDate,
  ticketDocument,
  ticketTime,
  withCategoryHeaders,
} from './ticketCommon';
import { lineAmount, orderSubtotal, orderTotal } from '../totals';

/**
 * Builds the customer's receipt as a complete HTML document. The QR image is awaited first, then
 * one body is rendered from the order and repeated for the number of copies inside the shared
 * document shell. Line amounts, subtotal and total come from the totals module, so the receipt
 * follows the same arithmetic as its other callers; the supplement amounts are worked out here as
 * a breakdown of their line. Missing optional data, the QR code included, removes its block
 * instead of stopping the receipt.
 */
const MINUS = '\u2212';

/** The QR code of the restaurant's public menu as a PNG data URL; null without a slug or on any failure. */
async function buildReceiptQrDataUrl(slug: string): Promise<string | null> {
  // An empty slug has no menu to point to, so no code is drawn.
  if (!slug) return null;
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it settled, and
    // a rejection would reach the caller instead of becoming null.
    return await QRCode.toDataURL(menuLink(slug), {
      width: 120,
      margin: 1,
      color: { dark: '#000000', light: '#ffffff' },
    });
  } catch {
    return null;
  }
}

/**
 * A null or undefined value leaves the cell empty, so callers that want a dash pass '-'
 * themselves. `className` is added to the value cell's classes, where the style sheet looks for
 * it.
 */
function infoRow(label: string, value: string | SafeHtml | null | undefined, className = ''): SafeHtml {
  return html`<tr>
    <td class="k">${label}</td>
    <td class="v iso ${className}">${value}</td>
  </tr>`;
}

function infoRows(order: Order): SafeHtml[] {
  // The client and type rows are printed for any order. The inner span carries the class that cuts
  // a long customer name after two lines.
  const rows = [
    infoRow('Client', html`<span class="customer">${order.customerName}</span>`),
    infoRow('Type', typeLabel(order.orderType)),
  ];
  if (order.orderType === 'DINE_IN') rows.push(infoRow('Table', order.tableNumber || '-'));
  if (order.orderType === 'DELIVERY') {
    // A delivery prints both rows even when a value is missing, with a dash in its place, while a
    // takeaway prints its phone row only if there is a number.
    rows.push(infoRow('Tél.', order.phoneNumber || '-'), infoRow('Adresse', order.address || '-'));
  }
  if (order.orderType === 'TAKEAWAY' && hasText(order.phoneNumber))
    rows.push(infoRow('Tél.', order.phoneNumber));
  // The 'note' class keeps the line breaks typed in the note.
  if (hasText(order.notes)) rows.push(infoRow('Note', order.notes, 'note'));
  return rows;
}

/**
 * Returns several sibling table rows, so the result has to be placed directly in a table body.
 * Sub-rows span three columns to match the main row's quantity, item and amount.
 */
function lineRows(line: OrderLine): SafeHtml {
  const quantity = line.quantity;
  const size = hasText(line.sizeLabel) ? html` <span class="size iso">${line.sizeLabel}</span>` : null;
  const removed = line.removedIngredients?.length
    ? html`<tr class="sub removed">
        <td colspan="3">— Sans : ${isolatedList(line.removedIngredients)}</td>
      </tr>`
    : null;
  const supplements = (line.supplements ?? []).map((s) => {
    const count = s.quantity;
    // The supplement's count is per unit, so it is multiplied by the line's quantity too: 50.5 × 2
    // on a line of 2 gives 202. That sum is already part of the amount on the main row and is not
    // added to it again.
    const amount = s.price * count * quantity;
    return html`<tr class="sub supplement">
      <td colspan="3">
        + ${count > 1 ? `${count}× ` : ''}${isolated(s.name)} (+${formatTicketNumber(amount)} DA)
      </td>
    </tr>`;
  });
  return html`<tr class="main">
      <td class="qty">${quantity}×</td>
      <td class="item">${isolated(line.menuItem?.name)}${size}</td>
      <td class="amt">${formatTicketAmount(lineAmount(line))}</td>
    </tr>
    ${removed}${supplements}`;
}

function discountRows(order: Order): SafeHtml | null {
  const promo = order.discountAmount ?? 0;
  const auto = order.autoDiscountAmount ?? 0;
  const collab = order.collaborationDiscount ?? 0;
  // With no discount above zero the whole block goes, subtotal and closing rule included, and the
  // total follows the lines directly.
  if (promo <= 0 && auto <= 0 && collab <= 0) return null;
  const row = (label: string | SafeHtml, amount: string) =>
    html`<tr>
      <td>${label}</td>
      <td class="amt">${amount}</td>
    </tr>`;
  // Puts the minus sign in front of a positive amount; the `> 0` checks below keep zero and
  // negative discounts from reaching it.
  const off = (amount: number) => `${MINUS}${formatTicketAmount(amount)}`;
  // The subtotal comes first, then the automatic, promo and collaboration discounts, each only if
  // it applies. A promo of 100 alone gives two rows: the subtotal and the code with −100.
  const rows = [row('Sous-total', formatTicketAmount(orderSubtotal(order)))];
  if (auto > 0) rows.push(row('Remise', off(auto)));
  // The discount is still shown when the order carries no code, under the word PROMO.
  if (promo > 0) rows.push(row(html`Code ${isolated(order.promoCode?.code ?? 'PROMO')}`, off(promo)));
  if (collab > 0) {
    const partner = order.collaboration;
    // The label joins the partner's name and percentage, as in "X (15%)"; the amount deducted is
    // the one stored on the order, not one recomputed from that percentage.
    rows.push(
      row(
        html`${isolated(partner?.name ?? 'Collaboration')} (${isolated(partner?.discountPercentage ?? '')}%)`,
        off(collab),
      ),
    );
  }
  return html`<table class="discounts">
      ${rows}
    </table>
    <hr class="dashed" />`;
}

/** One receipt copy. */
function buildReceiptBody(order: Order, restaurantName: string, qrDataUrl: string | null): SafeHtml {
  const number = hasText(order.orderNumber)
    ? html`<div class="number-box keep">
        <div class="number-label">N° de commande</div>
        <div class="number iso">${order.orderNumber}</div>
      </div>`
    : null;
  // A category row and the line it introduces are made in one step, so a header stays directly
  // before its first line.
  const lines = withCategoryHeaders(order.items ?? []).map(
    ({ line, header }) =>
      html`${
        header === null
          ? null
          : html`<tr class="category">
              <td colspan="3">${isolated(header)}</td>
            </tr>`
      }${lineRows(line)}`,
  );
  // The image is a data URL, the one image source the document's content security policy allows; a
  // link to a remote picture would not load.
  const qr = qrDataUrl
    ? html`<div class="qr keep">
        <hr class="dashed" />
        <img src="${qrDataUrl}" alt="QR code" />
        <div class="caption">Scannez pour commander à nouveau</div>
      </div>`
    : null;
  // Null parts such as a missing number, discounts or QR code render as nothing. Blocks marked
  // `keep` are not split across pages, which keeps the total's label and amount together.
  return html`<div class="head">
      <div class="restaurant iso">${restaurantName}</div>
      <div class="when">${ticketDate(order.createdAt)} à ${ticketTime(order.createdAt)}</div>
    </div>
    ${number}
    <table class="info">
      ${infoRows(order)}
    </table>
    <hr class="thick" />
    <table class="lines">
      <thead>
        <tr>
          <th class="qty">Qté</th>
          <th>Article</th>
          <th class="amt">Montant</th>
        </tr>
      </thead>
      <tbody>
        ${lines}
      </tbody>
    </table>
    <hr class="thick" />
    ${discountRows(order)}
    <div class="total keep">
      <span>TOTAL</span><span class="total-amount">${formatTicketAmount(orderTotal(order))}</span>
    </div>
    <div class="footer keep">
      <hr class="dashed" />
      <div>Merci pour votre commande !</div>
      <div>Réf : <span class="ref iso">${orderReference(order.id)}</span></div>
      <div>${SERVICE_HOST}</div>
    </div>
    ${qr}`;
}

/**
 * Like the kitchen's sizes, these are bare CSS declarations that `receiptCss` places inside its
 * rules and ends with a semicolon where needed.
 */
interface ReceiptSizes {
  page: string;
  block: string;
  base: string;
  restaurant: string;
  number: string;
  total: string;
  main: string;
  qr: string;
}

/**
 * The result enters the document unescaped, so its argument has to come from constants like the
 * two below.
 */
function receiptCss(s: ReceiptSizes): string {
  return `
@page{${s.page}}
.copy{${s.block}}
body{${s.base}}
.head{text-align:center;padding-bottom:2mm;border-bottom:3px solid #000;margin-bottom:2mm}
.restaurant{${s.restaurant};text-transform:uppercase;letter-spacing:.5px}
.when{font-size:.95em;margin-top:1mm}
.number-box{border:3px solid #000;text-align:center;padding:1.5mm 2mm;margin:2mm 0}
.number-label{font-size:10px;letter-spacing:2px;text-transform:uppercase}
.number{${s.number};font-weight:900;line-height:1.1;overflow-wrap:anywhere}
table{width:100%;border-collapse:collapse}
.info td{padding:.4mm 0;vertical-align:top}
.info .k{width:28%;padding-inline-end:2mm}
.info .v{font-weight:700;overflow-wrap:anywhere}
.info .note{font-style:italic;white-space:pre-line}
.customer{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;line-clamp:2;overflow:hidden}
hr{border:0;margin:2mm 0}
hr.thick{border-top:3px solid #000}
hr.dashed{border-top:1px dashed #000}
.lines th{text-align:start;text-transform:uppercase;font-size:.85em;padding-bottom:1mm;border-bottom:1px solid #000}
.lines .qty{width:11mm;white-space:nowrap}
.lines .amt{text-align:end;white-space:nowrap;padding-inline-start:2mm}
.lines tr.main td{${s.main};font-weight:700;padding-top:1mm;border-bottom:1px dashed #000;vertical-align:top}
.lines .item{overflow-wrap:anywhere}
.size{display:inline-block;border:1px solid #000;border-radius:2px;padding:0 3px;font-size:.8em;font-weight:700;margin-inline-start:2px}
.lines tr.category td{color:#555;font-size:.8em;text-transform:uppercase;letter-spacing:1px;padding-top:2mm;font-weight:700}
.lines tr.sub td{padding-inline-start:10px;font-size:.9em}
.lines tr.removed td{font-weight:700;font-style:italic}
.lines tr.supplement td{font-style:italic;font-size:.85em}
.discounts td{padding:.4mm 0}
.discounts .amt{text-align:end;white-space:nowrap}
.total{display:flex;justify-content:space-between;align-items:baseline;font-weight:700;margin:1mm 0 2mm}
.total-amount{${s.total};font-weight:900;white-space:nowrap}
.footer{text-align:center}
.footer div{margin:.5mm 0}
.ref{font-family:"Courier New",Courier,monospace;font-weight:700}
.qr{text-align:center}
.qr img{${s.qr};display:block;margin:1mm auto}
.caption{font-size:.85em}
`;
}

/**
 * The side padding is uneven, 5mm right and 3mm left, and leaves 64mm of the 72mm width for text.
 */
const THERMAL_CSS = receiptCss({
  page: 'size:72mm auto;margin:0',
  block: 'width:72mm;padding:3mm 5mm 10mm 3mm',
  base: 'font-size:12px;line-height:1.35',
  restaurant: 'font-size:18px;font-weight:900',
  number: 'font-size:38px',
  total: 'font-size:22px',
  main: 'font-size:12px',
  qr: 'width:90px;height:90px',
});

/**
 * A 100mm column centred on the page, 88mm of it for text once the 6mm side padding is taken off.
 */
const A4_CSS = receiptCss({
  page: 'size:A4;margin:15mm 0',
  block: 'width:100mm;margin:0 auto;padding:6mm 6mm 14mm',
  base: 'font-size:13px;line-height:1.4',
  restaurant: 'font-size:20px;font-weight:900',
  number: 'font-size:42px',
  total: 'font-size:24px',
  main: 'font-size:13px',
  qr: 'width:100px;height:100px',
});

/**
 * The restaurant's name goes into the title as a plain string, so the document template escapes
 * it.
 */
function buildReceiptHtmlFull(bodyCopies: readonly SafeHtml[], restaurantName: string): string {
  return ticketDocument(`Reçu — ${restaurantName}`, THERMAL_CSS, bodyCopies);
}

function buildReceiptHtmlFullA4(bodyCopies: readonly SafeHtml[], restaurantName: string): string {
  return ticketDocument(`Reçu — ${restaurantName}`, A4_CSS, bodyCopies);
}

/** The whole receipt document; the QR code is made once and shared by every copy. */
export async function buildReceiptHtml(
  order: Order,
  restaurantName: string,
  slug: string,
  copies = 1,
  format = 'thermal',
): Promise<string> {
  // Awaited before the body is built because the body embeds the image. A failure arrives here as
  // null, so the receipt still prints.
  const qr = await buildReceiptQrDataUrl(slug);
  const body = buildReceiptBody(order, restaurantName, qr);
  const bodies = Array.from({ length: copyCount(copies) }, () => body);
  // Formats other than the exact 'a4' get the thermal layout.
  return format === 'a4'
    ? buildReceiptHtmlFullA4(bodies, restaurantName)
    : buildReceiptHtmlFull(bodies, restaurantName);
}

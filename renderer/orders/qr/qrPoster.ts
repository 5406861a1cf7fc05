// The printable QR poster: a 600 × 920 card with the restaurant's name, its menu's QR code and the
// menu's address. Pure drawing over a 2D context, so the page only gathers the images and saves.

export const POSTER_WIDTH = 600;
export const POSTER_HEIGHT = 920;
const NAME_MAX_WIDTH = 552;
const NAME_MIN_CHARS = 4;
const FONT = "'Segoe UI', Arial, sans-serif";
const NAME_FONT = `bold 30px ${FONT}`;

/** The QR codes' colours, on screen and on the poster. */
export const QR_DARK = '#111827';
export const QR_LIGHT = '#ffffff';

/** The outline that the caller fills, strokes or clips: a rectangle whose four corners are rounded by `r`. */
export function roundRect(
  ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath'>,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

/** Whole characters as a reader sees them, so a cut never splits an emoji or an accent. */
function characters(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/** The name as drawn: cut to 552 px by whole characters (never below 4), then "…" when cut. */
export function posterName(name: string, measure: (text: string) => number): string {
  const chars = characters(name || 'Restaurant');
  let kept = chars.length;
  while (kept > NAME_MIN_CHARS && measure(chars.slice(0, kept).join('')) > NAME_MAX_WIDTH) kept -= 1;
  const text = chars.slice(0, kept).join('');
  return kept < chars.length ? `${text}…` : text;
}

/**
 * "qr-", the name in lower case with runs of white space as "-", ".png". Slashes and control
 * characters become "-" too, so the host's reduction to a base name keeps the whole name.
 */
export function posterFileName(name: string): string {
  const base = (name || 'menu')
    .replace(/\s+/g, '-')
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '-')
    .toLowerCase();
  return `qr-${base}.png`;
}

/** The menu link without its scheme and "://". */
export function bareAddress(link: string): string {
  return link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

export interface PosterContent {
  name: string;
  link: string;
  /** The menu link's QR code, square. */
  qr: CanvasImageSource;
  /** The restaurant's logo when it loaded. */
  logo?: CanvasImageSource | null;
}

type TextAlign = 'center' | 'left' | 'right';

/** Draws the whole poster on a 600 × 920 context. */
export function drawPoster(ctx: CanvasRenderingContext2D, { name, link, qr, logo }: PosterContent): void {
  const text = (
    value: string,
    x: number,
    y: number,
    font: string,
    color: string,
    align: TextAlign = 'center',
  ) => {
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(value, x, y);
  };
  const disc = (x: number, y: number, r: number, color: string) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = color;
    ctx.fill();
  };

  // The same poster whatever the page's language.
  ctx.direction = 'ltr';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  const band = ctx.createLinearGradient(0, 0, 0, 240);
  band.addColorStop(0, '#f97316');
  band.addColorStop(1, '#c2410c');
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, POSTER_WIDTH, 240);

  disc(550, 50, 110, 'rgba(255,255,255,0.07)');
  disc(30, 250, 90, 'rgba(255,255,255,0.07)');

  if (logo) {
    disc(300, 60, 39, 'rgba(255,255,255,0.25)');
    ctx.save();
    roundRect(ctx, 266, 26, 68, 68, 14);
    ctx.clip();
    ctx.drawImage(logo, 266, 26, 68, 68);
    ctx.restore();
  }

  const nameY = logo ? 120 : 110;
  ctx.font = NAME_FONT;
  const shown = posterName(name, (value) => ctx.measureText(value).width);
  text(shown, 300, nameY, NAME_FONT, '#ffffff');
  text('Menu en ligne  •  قائمة رقمية', 300, nameY + 30, `14px ${FONT}`, 'rgba(255,255,255,0.78)');

  text('📱  Scannez pour commander', 300, 292, `bold 19px ${FONT}`, QR_DARK);
  text('امسح الكود لمشاهدة القائمة وتقديم طلبك', 300, 318, `13px ${FONT}`, '#6b7280');

  roundRect(ctx, 154, 328, 292, 292, 20);
  ctx.fillStyle = '#fff7ed';
  ctx.fill();
  ctx.strokeStyle = '#f97316';
  ctx.lineWidth = 2.5;
  ctx.stroke();

  ctx.fillStyle = '#ffffff';
  ctx.fillRect(170, 344, 260, 260);
  ctx.drawImage(qr, 170, 344, 260, 260);

  const stepFont = `600 13px ${FONT}`;
  text('✓  Voir le menu', 144, 652, stepFont, '#6b7280');
  text('✓  Choisir', 300, 652, stepFont, '#6b7280');
  text('✓  Commander', 440, 652, stepFont, '#f97316');
  text('·', 228, 652, '18px serif', '#d1d5db');
  text('·', 368, 652, '18px serif', '#d1d5db');

  ctx.fillStyle = '#fff7ed';
  ctx.fillRect(0, 846, POSTER_WIDTH, 74);
  ctx.beginPath();
  ctx.moveTo(0, 846);
  ctx.lineTo(POSTER_WIDTH, 846);
  ctx.strokeStyle = '#fed7aa';
  ctx.lineWidth = 1;
  ctx.stroke();

  text('Dorvane', 20, 876, `bold 13px ${FONT}`, '#ea580c', 'left');
  text(bareAddress(link), 580, 876, "11px 'Courier New', monospace", '#9ca3af', 'right');
  text('Commandez en quelques secondes  •  اطلب في ثوانٍ', 300, 900, `10px ${FONT}`, '#d1d5db');
}

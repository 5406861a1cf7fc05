/*
 * Checks the receipt and the kitchen ticket by building their HTML from in-memory orders, parsing
 * it into a DOM and comparing the text found under CSS selectors. Most cases spread a few changed
 * fields over one small dine-in order, while the fuller sample order serves for sizes, supplements
 * and discounts. The text helpers turn elements into the words a reader would see, so the
 * expectations depend on wording and order more than on exact markup. The money formats and the
 * category sort are also tested directly, and the last groups cover copies, page layout, isolation
 * of values and escaping.
 */
import { describe, expect, it } from 'vitest';
import { buildKitchenHtml } from './kitchenTicket';
import { formatPrice, formatTicketAmount } from '../../shared/money';
import { buildReceiptHtml } from './receipt';
import type { Order, OrderLine } from '../records';
import { sortByCategory } from './ticketCommon';
import { line, sampleOrder } from './ticketFixtures';

/**
 * The narrow no-break space that separates thousands in the printed amounts. It is invisible in an
 * editor, so expectations insert it by name; an ordinary space in its place would fail the
 * comparison.
 */
const NNBSP = '\u202f';

/**
 * The parser builds real elements from the string without running scripts, so a tag that slips
 * through unescaped can be found by a selector.
 */
function parse(document: string): Document {
  return new DOMParser().parseFromString(document, 'text/html');
}
// Text as it reads on paper: every element boundary counts as a blank, except around an isolated
// value, which sits in its line with nothing added.
function rawText(node: Node): string {
  // Text nodes end the recursion with their content unchanged; white space is tidied only later,
  // in `text`.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const children = [...node.childNodes];
  // Only an element puts blanks between its children. A document node joins its own children
  // directly.
  const blank = node.nodeType === Node.ELEMENT_NODE ? ' ' : '';
  return children
    .map((child, i) => {
      const before = children[i - 1];
      // Two cells holding `1×` and `Burger` read as `1× Burger`, but a BDI between `(` and `%)`
      // keeps `(10%)` together. The first child has no neighbour before it and so gets no blank
      // either.
      const glued = !before || child.nodeName === 'BDI' || before.nodeName === 'BDI';
      return (glued ? '' : blank) + rawText(child);
    })
    .join('');
}
/**
 * Collapses only ordinary spaces, tabs and line breaks. The usual `\s` would also match the narrow
 * no-break space and turn `1 250` into text that no longer equals the expected amount. A null
 * element gives an empty string, so a missing element shows up as a failed comparison instead of
 * an exception.
 */
const text = (el: Element | Document | null) => (el ? rawText(el) : '').replace(/[ \t\n\r]+/g, ' ').trim();
const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map(text);

/**
 * The smallest order the cases start from: no table, phone, notes, discounts or category, and one
 * line of 1250. A row that appears in a test therefore comes from the fields that test adds. Cases
 * must spread this object and not change it, since they all share it.
 */
const base: Order = {
  id: 'abc123xyz789',
  createdAt: '2026-03-14T08:05:00.000Z',
  customerName: 'Yacine',
  orderType: 'DINE_IN',
  orderNumber: '7',
  items: [line('Pizza', { unitPrice: 1250, quantity: 1 })],
};

/**
 * The empty default slug leaves the QR block out, so only tests that pass a slug deal with the
 * image. The builder's result has to be awaited before parsing.
 */
const receipt = async (order: Order, slug = '', copies = 1, format = 'thermal') =>
  parse(await buildReceiptHtml(order, 'Chez Nous', slug, copies, format));
/**
 * Built synchronously and without a slug, since this ticket carries no QR code.
 */
const kitchen = (order: Order, copies = 1, format = 'thermal') =>
  parse(buildKitchenHtml(order, 'Chez Nous', copies, format));

// "Label value" pairs of the receipt's information table.
const infoRows = (doc: Document) =>
  [...doc.querySelectorAll('.info tr')].map((tr) => [...tr.children].map(text));

describe('money formats', () => {
  // Ticket amounts keep their fraction: 1250.5 prints with `,5` and 0.125 with all three decimals.
  // The casts push values past the number type on purpose: a numeric string is read as its number,
  // and undefined prints as 0.
  it.each([
    [1250, `1${NNBSP}250 DA`],
    [1250.5, `1${NNBSP}250,5 DA`],
    [0.125, '0,125 DA'],
    ['300' as unknown as number, '300 DA'],
    [undefined as unknown as number, '0 DA'],
  ])('ticket amount %s', (amount, printed) => {
    expect(formatTicketAmount(amount)).toBe(printed);
  });

  // Screen amounts are rounded to whole units, so 1249.5 goes up to 1250 and 1249.49 down to 1249.
  // The last case rounds to zero and must not show a minus sign.
  it.each([
    [1249.5, `1${NNBSP}250 DA`],
    [1249.49, `1${NNBSP}249 DA`],
    [-0.4, '0 DA'],
  ])('screen amount %s', (amount, shown) => {
    expect(formatPrice(amount)).toBe(shown);
  });
});

describe('information rows by order type', () => {
  // Each case gives a name, the fields to change, the receipt's full list of rows and the kitchen
  // ticket's `.where` texts. Dine-in and delivery keep their rows with a dash when the value is
  // missing, whereas takeaway drops the phone row and ignores an address.
  it.each<[string, Partial<Order>, string[][], string[]]>([
    [
      'dine-in with table',
      { tableNumber: '5' },
      [
        ['Client', 'Yacine'],
        ['Type', 'Sur place'],
        ['Table', '5'],
      ],
      ['Table : 5'],
    ],
    [
      'dine-in without table',
      {},
      [
        ['Client', 'Yacine'],
        ['Type', 'Sur place'],
        ['Table', '-'],
      ],
      ['Table : -'],
    ],
    [
      'delivery',
      { orderType: 'DELIVERY', phoneNumber: '0555', address: 'Alger' },
      [
        ['Client', 'Yacine'],
        ['Type', 'Livraison'],
        ['Tél.', '0555'],
        ['Adresse', 'Alger'],
      ],
      ['Alger'],
    ],
    [
      'delivery without phone and address',
      { orderType: 'DELIVERY' },
      [
        ['Client', 'Yacine'],
        ['Type', 'Livraison'],
        ['Tél.', '-'],
        ['Adresse', '-'],
      ],
      ['-'],
    ],
    [
      'takeaway with phone',
      { orderType: 'TAKEAWAY', phoneNumber: '0666', address: 'x' },
      [
        ['Client', 'Yacine'],
        ['Type', 'À emporter'],
        ['Tél.', '0666'],
      ],
      [],
    ],
    [
      'takeaway without phone',
      { orderType: 'TAKEAWAY' },
      [
        ['Client', 'Yacine'],
        ['Type', 'À emporter'],
      ],
      [],
    ],
    [
      'an unknown type prints as stored',
      { orderType: 'DRIVE' },
      [
        ['Client', 'Yacine'],
        ['Type', 'DRIVE'],
      ],
      [],
    ],
    [
      'a note',
      { orderType: 'TAKEAWAY', notes: 'Vite' },
      [
        ['Client', 'Yacine'],
        ['Type', 'À emporter'],
        ['Note', 'Vite'],
      ],
      [],
    ],
  ])('%s', async (_name, over, rows, kitchenWhere) => {
    const order = { ...base, ...over };
    // Compares the whole table, so an extra row or a different row order fails as well as a wrong
    // value.
    expect(infoRows(await receipt(order))).toEqual(rows);
    const k = kitchen(order);
    expect(texts(k, '.where')).toEqual(kitchenWhere);
    expect(text(k.querySelector('.client'))).toBe('Client : Yacine');
    // 0555 and 0666 are the phone numbers used in the cases above. Neither may reach the kitchen
    // ticket, whatever the order type; a case with another number must be added to this check.
    expect(text(k).includes('0555') || text(k).includes('0666')).toBe(false);
  });

  it.each([
    ['DINE_IN', 'SUR PLACE'],
    ['DELIVERY', 'LIVRAISON'],
    ['TAKEAWAY', 'A EMPORTER'],
    ['DRIVE', 'DRIVE'],
  ])('kitchen badge of %s', (orderType, badge) => {
    // The badge has its own capital wording, with `A EMPORTER` unaccented, unlike the receipt's `À
    // emporter`. An unknown type passes through unchanged.
    expect(text(kitchen({ ...base, orderType }).querySelector('.badge'))).toBe(badge);
  });
});

describe('lines', () => {
  // The id defaults to the name, so two categories share an id unless a test gives separate ones.
  // The cast allows a category without a position.
  const cat = (name: string, position?: number, id = name) =>
    ({ id, name, position }) as OrderLine['menuItem']['category'];

  // Both position 2 categories come before position 10, which a comparison as text would reverse.
  // Within position 2, Apéritifs precedes Boissons, and `b2` stays ahead of `b2bis` because their
  // keys are equal. A category without a position joins the lines without category at the end,
  // where input order is kept.
  it('sorts by category position, then name, stably; lines without category go last', () => {
    const lines = [
      line('none1'),
      line('pos10', {}, cat('Zeta', 10)),
      line('b2', {}, cat('Boissons', 2)),
      line('a2', {}, cat('Apéritifs', 2)),
      line('none2', {}, null),
      line('b2bis', {}, cat('Boissons', 2)),
      line('noPos', {}, cat('Sans rang')),
    ];
    // A copy of the array taken before sorting, to show that `sortByCategory` returns a new order
    // and leaves the caller's array as it was.
    const before = [...lines];
    expect(sortByCategory(lines).map((l) => l.menuItem.name)).toEqual([
      'a2',
      'b2',
      'b2bis',
      'pos10',
      'none1',
      'none2',
      'noPos',
    ]);
    expect(lines).toEqual(before);
  });

  // The two Boissons categories have different ids, d1 and d2, but share a name and a position.
  // Sorting brings their lines together, and since the header depends on the name, it is written
  // once.
  it('writes one header per run of a category name, none for lines without category', async () => {
    const order = {
      ...base,
      items: [
        line('Soda', {}, cat('Boissons', 2, 'd1')),
        line('Frites'),
        line('Eau', {}, cat('Boissons', 2, 'd2')),
        line('Burger', {}, cat('Burgers', 1)),
      ],
    };
    const r = await receipt(order);
    // One selector for both kinds of row returns them in document order, which shows each header
    // standing directly above its lines.
    expect([...r.querySelectorAll('.lines tbody tr.category, .lines tbody tr.main')].map(text)).toEqual([
      'Burgers',
      '1× Burger 100 DA',
      'Boissons',
      '1× Soda 100 DA',
      '1× Eau 100 DA',
      '1× Frites 100 DA',
    ]);
    const k = kitchen(order);
    // The kitchen ticket follows the same order and headers but writes the quantity with the
    // letter x and prints no amounts.
    expect([...k.querySelectorAll('.category, .line .main')].map(text)).toEqual([
      'Burgers',
      '1x Burger',
      'Boissons',
      '1x Soda',
      '1x Eau',
      '1x Frites',
    ]);
  });

  it('prints sizes, removed ingredients, supplements and notes on each document as it should', async () => {
    const r = await receipt(sampleOrder);
    // Category rows are dropped so that the first four rows left are the burger and its details.
    // It comes first by category position, although the order lists the drink before it.
    const burger = [...r.querySelectorAll('.lines tbody tr')].filter((tr) => !tr.matches('.category'));
    // Supplement amounts cover the whole line: Cheddar is 50 × 2 × 2 = 200 and bacon 150 × 1 × 2 =
    // 300. Both are already part of the 2200 on the main row, so the bracketed figures must not be
    // added again.
    expect(burger.slice(0, 4).map(text)).toEqual([
      // (850 + 50 × 2 + 150) × 2
      `2× Burger Dorvane XL 2${NNBSP}200 DA`,
      '— Sans : Oignons, Cornichons',
      '+ 2× Cheddar (+200 DA)',
      '+ Bacon de bœuf (+300 DA)',
    ]);
    expect(text(r.querySelector('.size'))).toBe('XL');
    // A note on a line is meant for the kitchen and stays off the receipt; the kitchen block below
    // expects the same note.
    expect(text(r)).not.toContain('Bien cuit');

    const k = kitchen(sampleOrder);
    const block = k.querySelector('.line')!;
    expect([...block.children].map(text)).toEqual([
      '2x Burger Dorvane [XL]',
      'SANS : Oignons, Cornichons',
      '+ 2× Cheddar',
      '+ Bacon de bœuf',
      'Note : Bien cuit',
    ]);
    expect(text(k.querySelector('.order-note'))).toBe('!! Sonner deux fois !!');
    // Prices, the reference and the promo code must all be absent from the kitchen ticket.
    expect(text(k)).not.toMatch(/DA|Réf|RAMADAN/);
    expect(k.querySelector('img')).toBeNull();
  });

  // The receipt multiplies through the line, 50 × 2 × 3 = 300, yet both documents print `2×`, the
  // count for one unit, and not 6.
  it('supplement of 50 × 2 on a line of 3: 300 on the receipt row', async () => {
    const order = {
      ...base,
      items: [
        line('Tacos', {
          quantity: 3,
          supplements: [{ supplementId: 's', name: 'Fromage', price: 50, quantity: 2 }],
        }),
      ],
    };
    expect(texts(await receipt(order), 'tr.supplement')).toEqual(['+ 2× Fromage (+300 DA)']);
    expect(texts(kitchen(order), '.supplement')).toEqual(['+ 2× Fromage']);
  });
});

describe('totals, discounts and reference', () => {
  // Reads the discounts table as label and amount pairs, the subtotal row included.
  const rows = (doc: Document) =>
    [...doc.querySelectorAll('.discounts tr')].map((tr) => [...tr.children].map(text));

  // The rows have a fixed order after the subtotal: the automatic discount, the promo code, then
  // the partner. The reference is the last six characters of the id in capitals, so an id ending
  // in `7e3f9z` prints `7E3F9Z`.
  it('prints the three discounts in order, the unrounded total and the reference', async () => {
    const r = await receipt(sampleOrder);
    // 240 + 2200 + 400.5 + 250 = 3090.5; less 150, 100 and 120.5 = 2720
    expect(rows(r)).toEqual([
      ['Sous-total', `3${NNBSP}090,5 DA`],
      ['Remise', '−100 DA'],
      ['Code RAMADAN', '−150 DA'],
      ['Sonatrach (10%)', '−120,5 DA'],
    ]);
    expect(text(r.querySelector('.total'))).toBe(`TOTAL 2${NNBSP}720 DA`);
    expect(text(r.querySelector('.ref'))).toBe('7E3F9Z');
    expect(texts(r, '.footer div')).toEqual([
      'Merci pour votre commande !',
      'Réf : 7E3F9Z',
      'app.dorvane.example',
    ]);
  });

  // Here the amounts exist but the promo code and the partner do not, so the rows still appear
  // under fallback labels. There is no `Remise` row because the order has no automatic discount.
  it('names a discount without its record by the fixed words', async () => {
    const r = await receipt({ ...base, discountAmount: 10, collaborationDiscount: 5 });
    expect(rows(r).map((row) => row[0])).toEqual(['Sous-total', 'Code PROMO', 'Collaboration (%)']);
  });

  // Without discounts the whole table goes, its subtotal row included. A null order number on the
  // receipt and an empty one on the kitchen ticket both leave the number out altogether, not an
  // empty box.
  it('an order without lines: column heads, no line, no discounts, total 0', async () => {
    const r = await receipt({ ...base, items: [], orderNumber: null });
    expect(texts(r, '.lines th')).toEqual(['Qté', 'Article', 'Montant']);
    expect(r.querySelectorAll('.lines tbody tr')).toHaveLength(0);
    expect(r.querySelector('.discounts')).toBeNull();
    expect(text(r.querySelector('.total'))).toBe('TOTAL 0 DA');
    expect(r.querySelector('.number-box')).toBeNull();
    const k = kitchen({ ...base, items: [], orderNumber: '' });
    expect(k.querySelectorAll('.line')).toHaveLength(0);
    expect(k.querySelector('.number')).toBeNull();
  });

  // An id of fewer than six characters is neither padded nor rejected.
  it('a short id is the whole reference, in capitals', async () => {
    expect(text((await receipt({ ...base, id: 'ab1' })).querySelector('.ref'))).toBe('AB1');
  });
});

describe('order number, date and QR code', () => {
  it('prints the number on both, the date and time on the receipt, the time alone on the kitchen ticket', async () => {
    // The date is built from local parts, where month 2 is March, and then stored as a UTC string.
    // Printing it in local time gives 09:05 again in whatever time zone the tests run; a fixed UTC
    // string would pass in some zones only.
    const order = { ...base, createdAt: new Date(2026, 2, 4, 9, 5).toISOString() };
    const r = await receipt(order);
    expect(text(r.querySelector('.number-box'))).toBe('N° de commande 7');
    expect(text(r.querySelector('.when'))).toBe('04/03/2026 à 09:05');
    const k = kitchen(order);
    expect(text(k.querySelector('.number'))).toBe('#7');
    expect(text(k.querySelector('.time'))).toBe('09:05');
  });

  it('the QR block only with a slug; the footer does not change', async () => {
    const withQr = await receipt(base, 'chez-nous');
    const img = withQr.querySelector('.qr img')!;
    // The image is embedded in the document as PNG data, so printing does not depend on fetching
    // it.
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(img.getAttribute('alt')).toBe('QR code');
    expect(text(withQr.querySelector('.qr'))).toBe('Scannez pour commander à nouveau');
    const without = await receipt(base, '');
    expect(without.querySelector('.qr')).toBeNull();
    expect(texts(without, '.footer div')).toEqual(texts(withQr, '.footer div'));
  });
});

describe('documents', () => {
  // Zero and negative counts still give one copy, so a print is never blank.
  it.each([
    [0, 1],
    [-2, 1],
    [1, 1],
    [3, 3],
  ])('copies %s give %s copy blocks, a page break after all but the last', async (copies, blocks) => {
    for (const doc of [await receipt(base, 's', copies), kitchen(base, copies)]) {
      const copyBlocks = [...doc.querySelectorAll('body > .copy')];
      expect(copyBlocks).toHaveLength(blocks);
      // For three blocks the expected flags are true, true, false; a single block gets false. A
      // break after the last copy would feed an extra empty page.
      expect(copyBlocks.map((b) => b.classList.contains('page-break'))).toEqual(
        copyBlocks.map((_, i) => i < blocks - 1),
      );
    }
  });

  it('the QR image is made once for every copy', async () => {
    const doc = await receipt(base, 'chez-nous', 3);
    // Collects the image source from each of the three copies; the set then holds one entry only
    // if they are all identical.
    const sources = [...doc.querySelectorAll('.qr img')].map((img) => img.getAttribute('src'));
    expect(sources).toHaveLength(3);
    expect(new Set(sources).size).toBe(1);
  });

  // Any format other than `a4` falls back to the thermal layout, as the third case shows.
  it.each([
    ['thermal', 'size:72mm auto;margin:0', 'width:72mm'],
    ['a4', 'size:A4;margin:15mm 0', 'width:100mm'],
    ['anything else', 'size:72mm auto;margin:0', 'width:72mm'],
  ])('the %s layout', async (format, page, width) => {
    for (const html of [
      await buildReceiptHtml(base, 'R', '', 1, format),
      buildKitchenHtml(base, 'R', 1, format),
    ]) {
      // Searches the raw HTML, so the CSS must keep this exact spelling without spaces. The
      // `.copy` check covers only the start of the rule, and more declarations may follow the
      // width.
      expect(html).toContain(`@page{${page}}`);
      expect(html).toContain(`.copy{${width}`);
    }
  });

  it('titles, charset and a content security policy that allows no script', async () => {
    const r = await receipt(base);
    const k = kitchen(base);
    expect(r.title).toBe('Reçu — Chez Nous');
    expect(k.title).toBe('Cuisine');
    for (const doc of [r, k]) {
      expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
      // A missing policy becomes an empty string, which the next check then rejects. With
      // `default-src 'none'` and no `script-src` directive, browsers apply the default to scripts,
      // so adding a `script-src` would loosen the policy.
      const csp =
        doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toMatch(/script-src/);
      expect(doc.querySelectorAll('script')).toHaveLength(0);
    }
  });
});

describe('values on their own', () => {
  const order: Order = {
    ...base,
    notes: 'Vite',
    items: [
      line(
        'Pizza',
        {
          sizeLabel: 'XL',
          removedIngredients: ['\u202eOignons', 'Olives'],
          supplements: [{ supplementId: 's', name: 'Cheddar', price: 50, quantity: 2 }],
          notes: 'Bien cuite',
        },
        { id: 'k', name: 'Pizzas', position: 1 },
      ),
    ],
  };
  // Uses the plain text content because `trim` removes white space but keeps the override
  // character, which the expected values contain.
  const isolatedValues = (doc: Document) =>
    [...doc.querySelectorAll('bdi, .iso')].map((el) => el.textContent?.trim());

  // The kitchen list adds the line's note, the order's note and the order number. Other isolated
  // values may be present too, since each expected one is only looked up in the list.
  it.each([
    ['receipt', async () => receipt(order), ['Pizzas', 'Pizza', 'XL', '\u202eOignons', 'Olives', 'Cheddar']],
    [
      'kitchen ticket',
      async () => kitchen(order),
      ['Pizzas', 'Pizza', 'XL', '\u202eOignons', 'Olives', 'Cheddar', 'Bien cuite', 'Vite', '7'],
    ],
  ])(
    'the %s isolates each value, each removed ingredient and supplement name too',
    async (_n, build, values) => {
      const found = isolatedValues(await build());
      for (const value of values) expect(found).toContain(value);
    },
  );
});

describe('escaping', () => {
  // Combines a tag, a ready-made entity and both kinds of quote. The `&amp;` must appear literally
  // on paper, which works only if its ampersand is escaped as well.
  const markup = `<img src=x onerror="alert(1)">&amp;'"`;
  // Nearly every field carries a tag of its own, so an element that turns up in the parsed
  // document points to the field that let it through. The percentage needs a cast because its type
  // does not allow a string.
  const hostile: Order = {
    ...base,
    id: `x"><script>1</script>`,
    orderType: `<b>TYPE</b>`,
    customerName: markup,
    notes: `</style><script>alert(2)</script>`,
    orderNumber: `<i>9</i>`,
    tableNumber: '<u>T</u>',
    discountAmount: 1,
    promoCode: { code: '<em>P</em>' },
    collaborationDiscount: 1,
    collaboration: { name: '<s>C</s>', discountPercentage: '<q>5</q>' as never },
    items: [
      line(
        `<h1>Item</h1>`,
        {
          sizeLabel: '<big>L</big>',
          removedIngredients: ['<a>x</a>'],
          notes: '<p>n</p>',
          supplements: [{ supplementId: 's', name: '<sup>S</sup>', price: 1, quantity: 1 }],
        },
        { id: 'k', name: '<h2>Cat</h2>', position: 0 },
      ),
    ],
  };

  // The builders are called directly so that the restaurant name can carry markup too. The slug
  // contains a quote and a bracket, which would end an attribute if written raw.
  it.each([
    ['receipt', async () => buildReceiptHtml(hostile, `<marquee>R</marquee>`, 'slug"><x', 1)],
    ['kitchen ticket', async () => buildKitchenHtml(hostile, `<marquee>R</marquee>`, 1)],
  ])('every value of the %s prints as text', async (_name, build) => {
    const doc = parse(await build());
    const body = doc.body;
    // Only the program's own elements: none of the values' tags made it into the document.
    for (const tag of [
      'script',
      'h1',
      'h2',
      'i',
      'u',
      'em',
      's',
      'q',
      'a',
      'p',
      'sup',
      'big',
      'marquee',
      'x',
    ]) {
      expect(body.querySelectorAll(tag)).toHaveLength(0);
    }
    // The receipt may hold its own QR image, so `img` is checked by its alt text instead of being
    // counted. The image in the customer's name would have no such alt text.
    expect([...body.querySelectorAll('img')].every((img) => img.getAttribute('alt') === 'QR code')).toBe(
      true,
    );
    // The documents use `b` themselves with the `iso` class, so only a `b` without it could come
    // from a value such as the order type.
    expect(body.querySelectorAll('b:not(.iso)')).toHaveLength(0);
    expect(text(body)).toContain(markup);
    expect(text(body)).toContain('</style><script>alert(2)</script>');
    expect(text(body)).toContain('<h1>Item</h1>');
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.head.querySelector('title')!.children).toHaveLength(0);
  });

  it('the receipt shows the order type, the code and the partner literally', async () => {
    const doc = parse(await buildReceiptHtml(hostile, 'R', '', 1));
    expect(infoRows(doc)[1]).toEqual(['Type', '<b>TYPE</b>']);
    expect(text(doc.querySelector('.discounts'))).toContain('Code <em>P</em>');
    expect(text(doc.querySelector('.discounts'))).toContain('<s>C</s> (<q>5</q>%)');
    // The id is cut and capitalised before it is escaped: the last six characters of `</script>`
    // are `cript>`. Escaping first would cut into the entity and leave `pt&gt;` instead.
    expect(text(doc.querySelector('.ref'))).toBe('CRIPT>');
  });
});

/*
 * Checks the numbers behind the charts without drawing anything: bar and line positions, label
 * choice and mini bar heights. Small helpers turn bare numbers into points, a geometry function
 * lays them out at a given width, and the result is compared with figures worked out from the
 * layout margins. Many widths are picked so that the plot left between the margins divides evenly.
 * The last group uses very long ranges to show that finding the extremes copes with them.
 */
import { describe, expect, it } from 'vitest';
import { barGeometry, labelIndices, lineGeometry, miniBarPercent } from './chartGeometry';

const points = (...values: number[]) => values.map((value, i) => ({ label: `p${i}`, value }));
/**
 * Each row is revenue, expenses, profit, in that order.
 */
const line = (...rows: [number, number, number][]) =>
  rows.map(([revenue, expenses, profit], i) => ({ label: `d${i}`, revenue, expenses, profit }));

describe('bar chart geometry', () => {
  // 5 / 4 = 1.25 is rounded up to a step of 2, so the axis ends at 6 and the bar takes 125 of the
  // 150 px.
  it('puts a largest value of 5 at five sixths of the plot, on a 0-2-4-6 axis', () => {
    const g = barGeometry(points(5, 0, 2), 600);
    expect(g.ticks.map((t) => t.value)).toEqual([0, 2, 4, 6]);
    expect(g.bars[0]?.height).toBeCloseTo((150 * 5) / 6);
    expect(g.bars[0]!.y + g.bars[0]!.height).toBe(158);
    expect(g.bars[1]).toBeNull();
    expect(g.ticks.map((t) => t.y)).toEqual([158, 108, 58, 8]);
    expect([g.gridFrom, g.gridTo]).toEqual([40, 596]);
  });

  it('gives a tiny value at least 2 px', () => {
    // On an axis up to 1000 the value 1 would be 0.15 px high, hence the minimum.
    const g = barGeometry(points(1000, 1), 600);
    expect(g.bars[1]?.height).toBe(2);
  });

  it('gives a single point one slot as wide as the plot, a bar of 24 px and one label', () => {
    const g = barGeometry(points(3), 400);
    expect(g.slots).toEqual([{ x: 40, y: 8, width: 352, height: 150 }]);
    expect(g.bars[0]?.width).toBe(24);
    expect(g.bars[0]?.x).toBe(40 + (352 - 24) / 2);
    expect(g.labels).toEqual([{ index: 0, x: 40 + 176 }]);
  });

  it('narrows bars to half their slot and labels first, middle and last', () => {
    // 348 less the margins of 40 and 8 leaves 300 px, so 10 px for each of 30 points.
    const g = barGeometry(points(...Array.from({ length: 30 }, (_, i) => i + 1)), 348);
    expect(g.slots[0]?.width).toBe(10);
    expect(g.bars[0]?.width).toBe(5);
    expect(g.labels.map((l) => l.index)).toEqual([0, 15, 29]);
  });

  // Rows three to five hit the right limit, width − 140: point 23 starts at 569 but its tooltip is
  // held at 460.
  it.each([
    [600, 24, 0, 40],
    [600, 24, 12, 40 + 12 * 23],
    [600, 24, 23, 460],
    [200, 4, 1, 60],
    [200, 4, 3, 60],
  ])('at width %s with %s points the tooltip of point %s starts at %s', (width, n, index, left) => {
    const g = barGeometry(points(...Array.from({ length: n }, () => 1)), width);
    expect(g.tooltipLeft[index]).toBe(left);
  });
});

describe('line chart geometry', () => {
  it('spreads points from the plot left edge to its right edge', () => {
    // Values run from −100 to 400; 500 / 4 = 125 gives a step of 200, so the axis spans 600, from
    // −200 to 400.
    const g = lineGeometry(line([100, 0, 100], [200, 50, 150], [300, 400, -100]), 654);
    expect(g.xs).toEqual([46, 346, 646]);
    expect(g.ticks.map((t) => t.value)).toEqual([-200, 0, 200, 400]);
    expect(g.points.revenue[2]).toEqual({ x: 646, y: 198 - (500 / 600) * 170 });
    expect(g.zeroY).toBeCloseTo(198 - (200 / 600) * 170);
    expect(g.profitArea.endsWith(`L646,${g.zeroY} L46,${g.zeroY} Z`)).toBe(true);
    expect(g.bands[1]).toEqual({ x: 196, y: 0, width: 300, height: 220 });
    expect([g.gridFrom, g.gridTo]).toEqual([46, 646]);
  });

  it('draws all-zero data as flat lines on the bottom of a 0-1 axis', () => {
    const g = lineGeometry(line([0, 0, 0], [0, 0, 0]), 600);
    // The top is raised to 1 and the step is 0.5; the ticks 0, 0.5 and 1 are rounded when listed,
    // hence the repeated 1.
    expect(g.ticks.map((t) => t.value)).toEqual([0, 1, 1]);
    expect(new Set(g.points.profit.map((p) => p.y))).toEqual(new Set([198]));
  });

  it('gives a single point the whole plot as its band', () => {
    // With one point the spacing is 0, so a band computed from it would have no width to hover.
    const g = lineGeometry(line([10, 5, 5]), 600);
    expect(g.xs).toEqual([46]);
    expect(g.bands).toEqual([{ x: 46, y: 0, width: 546, height: 220 }]);
    expect(g.labels).toEqual([{ index: 0, x: 46 }]);
  });

  it('keeps the tooltip inside: 0 over the first point, at most W − 160 over the last', () => {
    // The points lie at 46, 219 and 392. Less the offset of 70 that gives −24, 149 and 322, and
    // the ends are clamped to 0 and 240.
    const g = lineGeometry(line([1, 1, 1], [2, 2, 2], [3, 3, 3]), 400);
    expect(g.tooltipLeft).toEqual([0, 46 + 173 - 70, 240]);
  });
});

describe('labels and mini bars', () => {
  // One and two points make first, middle and last coincide; duplicates are dropped.
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [7, [0, 3, 6]],
  ])('%s points label %j', (n, indices) => {
    expect(labelIndices(n)).toEqual(indices);
  });

  it('shows a zero among others as a 2 % sliver and the largest full', () => {
    expect(miniBarPercent(0, 50)).toBe(2);
    expect(miniBarPercent(50, 50)).toBe(100);
    // The divisor is at least 1, so a largest value below 1 does not fill its column.
    expect(miniBarPercent(0.5, 0.5)).toBe(50);
  });
});

describe('long ranges', () => {
  // 1900-01-01 to 2027-01-02: far more points than a call's arguments may hold.
  const DAYS = 46_388;
  // The extremes sit at indices 7 and 11, in different series, so the axis is right only if all
  // series are scanned.
  const many = Array.from({ length: DAYS }, (_, i) => ({
    label: `d${i}`,
    revenue: i === 7 ? 9000 : i % 3,
    expenses: 1,
    profit: i === 11 ? -400 : 0,
  }));

  it('draws the bars of a thousand years, the largest value setting the axis', () => {
    const days = 365_250;
    const g = barGeometry(
      Array.from({ length: days }, (_, i) => ({ label: `d${i}`, value: i === 7 ? 9000 : i % 3 })),
      600,
    );
    expect(g.bars).toHaveLength(days);
    expect(g.ticks.at(-1)?.value).toBeGreaterThanOrEqual(9000);
  });

  it('draws the lines, the axis reaching the lowest and the highest value', () => {
    const g = lineGeometry(many, 600);
    expect(g.ticks[0]?.value).toBeLessThanOrEqual(-400);
    expect(g.ticks.at(-1)?.value).toBeGreaterThanOrEqual(9000);
  });
});

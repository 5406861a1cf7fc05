/*
 * Checks the size a photo is drawn at. For 1300 × 500 the factor is 1200/1300, and the height of
 * about 461.5 rounds to 462.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './photo';

describe('photo size', () => {
  it.each<[number, number, number, number]>([
    [1600, 1200, 1200, 900],
    [1200, 1600, 900, 1200],
    [1300, 500, 1200, 462],
    [4000, 3000, 1200, 900],
    [800, 600, 800, 600],
    [1200, 1200, 1200, 1200],
    [1201, 1, 1200, 1],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

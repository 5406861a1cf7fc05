/*
 * Covers the identity of the rows returned and the choice between a failure and nothing to say.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf, unreadFailure } from './reads';

describe('reads', () => {
  it('gives the same empty list to every read without rows, and the rows of one with them', () => {
    // `toBe` compares references: a new `[]` per call would fail here and would rerun memos that
    // depend on the rows.
    expect(rowsOf({ data: undefined })).toBe(rowsOf<string>({}));
    const rows = ['a'];
    expect(rowsOf({ data: rows })).toBe(rows);
  });

  const failure = new Error('Service injoignable');
  it.each([
    ['a failed first read', { isError: true, data: undefined, error: failure }, failure],
    ['a failed read again over rows still shown', { isError: true, data: [], error: failure }, null],
    ['a read under way', { isError: false, data: undefined, error: null }, null],
  ])('says %s', (_case, read, said) => {
    expect(unreadFailure(read)).toBe(said);
  });
});

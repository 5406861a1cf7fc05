/*
 * Pure table tests for the settings cards' rules, with no rendering and no service. Each row feeds
 * plain values to one rule and compares the whole result, so a refusal must match in its exact
 * French text and a set in its exact order. Rows that break two rules at once pin which refusal
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { passwordRefusal } from './passwordRules';
import {
  assignedItemsText,
  categoryBoxState,
  readSupplementForm,
  toggleCategory,
  toggleItem,
} from './supplementRules';

describe('supplement form', () => {
  // The blank name with price -1 breaks both checks and must report the name. The last two rows
  // fix the upper bound as inclusive: 1 000 000 000 passes, half a unit more is refused.
  it.each<[string, string, unknown]>([
    ['  ', '-1', { error: 'Nom requis' }],
    ['Frites', '', { error: 'Prix invalide' }],
    ['Frites', 'abc', { error: 'Prix invalide' }],
    ['Frites', '-0.5', { error: 'Prix invalide' }],
    [' Frites ', '0', { body: { name: 'Frites', price: 0 } }],
    ['Sauce', '12.5', { body: { name: 'Sauce', price: 12.5 } }],
    ['Sauce', '12,5', { body: { name: 'Sauce', price: 12.5 } }],
    ['Sauce', '12abc', { error: 'Prix invalide' }],
    ['Sauce', '1 000 000 000', { body: { name: 'Sauce', price: 1_000_000_000 } }],
    ['Sauce', '1 000 000 000,5', { error: 'Montant trop élevé' }],
  ])('%j at %j gives %j', (name, price, expected) => {
    expect(readSupplementForm(name, price)).toEqual(expected);
  });

  it.each<[string[], unknown]>([
    [[], null],
    [['a', 'b'], { names: 'a, b', more: 0 }],
    [['a', 'b', 'c', 'd', 'e', 'f'], { names: 'a, b, c, d', more: 2 }],
  ])('assigned %j read %j', (names, expected) => expect(assignedItemsText(names)).toEqual(expected));
});

describe('assignment boxes', () => {
  // "x" is assigned but in no listed category: it stays in every set.
  it.each<[string, string[], string[], string, string[]]>([
    ['all assigned', ['x', 'a', 'b'], ['a', 'b'], 'checked', ['x']],
    ['some assigned', ['b', 'x'], ['a', 'b', 'c'], 'mixed', ['b', 'x', 'a', 'c']],
    ['none assigned', ['x'], ['a', 'b'], 'unchecked', ['x', 'a', 'b']],
    ['no items', ['x', 'a'], [], 'unchecked', ['x', 'a']],
  ])('a category with %s', (_case, assigned, items, state, sent) => {
    expect(categoryBoxState(assigned, items)).toBe(state);
    // Order counts here: from b, x with items a, b, c, the mixed box keeps b, x and appends only
    // the missing a, c.
    expect(toggleCategory(assigned, items)).toEqual(sent);
  });

  it('adds an item at the end and takes it out again', () => {
    expect(toggleItem(['x', 'a'], 'b')).toEqual(['x', 'a', 'b']);
    expect(toggleItem(['x', 'a', 'b'], 'a')).toEqual(['x', 'b']);
  });
});

describe('password checks', () => {
  // The third row is both too short and mismatched, and the mismatch wins. Each emoji takes two
  // UTF-16 units, so four of them reach the minimum of 8.
  it.each<[string, string, string | null]>([
    ['12345678', '12345678', null],
    ['12345678', '12345679', 'Les mots de passe ne correspondent pas'],
    ['1234567', '7654321', 'Les mots de passe ne correspondent pas'],
    ['1234567', '1234567', 'Le nouveau mot de passe doit contenir au moins 8 caractères'],
    ['😀😀😀😀', '😀😀😀😀', null],
  ])('%j confirmed by %j gives %j', (pw, confirmation, expected) => {
    expect(passwordRefusal(pw, confirmation)).toBe(expected);
  });
});

// A translation key kept in a table or passed along, checked like a literal one.
import type { ParseKeys } from 'i18next';

export type TextKey = ParseKeys;

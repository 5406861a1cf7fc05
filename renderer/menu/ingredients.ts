// The item form's ingredient chips.

/** Appends the box's text (trimmed, trailing commas stripped) unless empty or already in the list. */
export function addIngredient(list: readonly string[], text: string): string[] {
  const name = text.trim().replace(/,+$/, '');
  return name === '' || list.includes(name) ? [...list] : [...list, name];
}

export type IngredientKeyAction = 'add' | 'remove-last' | null;

/** What a key in the ingredient box does: Enter and "," add the text; Backspace in an empty box removes the last chip. */
export function ingredientKeyAction(key: string, text: string, list: readonly string[]): IngredientKeyAction {
  if (key === 'Enter' || key === ',') return 'add';
  if (key === 'Backspace' && text === '' && list.length > 0) return 'remove-last';
  return null;
}

/** A value the test counts on being there (a list's entry, a match): missing, the test fails here. */
export function defined<T>(value: T | null | undefined, what = 'the value'): T {
  if (value === undefined || value === null) throw new Error(`Expected ${what} to be there`);
  return value;
}

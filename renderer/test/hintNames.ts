/**
 * The hints of the fields in `root` that stand as their only name and show no name beside them once
 * typed in: such a field, prefilled or filled, would read as a bare value.
 */
export function barelyNamed(root: HTMLElement): string[] {
  const fields = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[placeholder], textarea[placeholder]',
  );
  return [...fields]
    .filter((field) => field.labels?.length === 0 && !field.hasAttribute('aria-labelledby'))
    .filter((field) => {
      const shown = field.parentElement?.querySelector(':scope > [aria-hidden="true"]');
      return !shown?.textContent?.trim();
    })
    .map((field) => field.placeholder);
}

// Arabic's plural categories besides "other". The dictionary holds one Arabic text per counted
// message, under "_other"; registering it under these too keeps every Arabic count in Arabic
// instead of falling back to the French form.
const ARABIC_EXTRA_FORMS = ['zero', 'one', 'two', 'few', 'many'] as const;

type Texts = Readonly<Record<string, unknown>>;

/** A copy of `dictionary` in which each "x_other" text also stands under the missing Arabic forms. */
export function withArabicPluralForms(dictionary: Texts): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(dictionary)) {
    if (value !== null && typeof value === 'object') {
      out[key] = withArabicPluralForms(value as Texts);
      continue;
    }
    out[key] = value;
    if (typeof value !== 'string' || !key.endsWith('_other')) continue;
    const base = key.slice(0, -'_other'.length);
    for (const form of ARABIC_EXTRA_FORMS) {
      const formKey = `${base}_${form}`;
      if (!Object.hasOwn(dictionary, formKey)) out[formKey] = value;
    }
  }
  return out;
}

import { useCallback, useEffect, useState } from 'react';
import { applyTheme, documentTheme, type Theme } from './theme';

/** The theme as the document shows it; every change goes to the document and to storage. */
export function useTheme(): { theme: Theme; toggle: () => void } {
  const [theme, setTheme] = useState<Theme>(() => documentTheme());
  useEffect(() => applyTheme(theme), [theme]);
  const toggle = useCallback(() => setTheme((t) => (t === 'light' ? 'dark' : 'light')), []);
  return { theme, toggle };
}

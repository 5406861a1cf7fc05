// Bundles a test page (test/support/widgetsPage.tsx unless told otherwise) with its CSS into one
// self-contained HTML document.
import path from 'node:path';
import { build } from 'esbuild';

export async function widgetsPageHtml(
  dir: 'ltr' | 'rtl',
  entry = 'test/support/widgetsPage.tsx',
): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(entry)],
    bundle: true,
    write: false,
    outdir: 'out',
    format: 'iife',
    jsx: 'automatic',
    loader: { '.module.css': 'local-css' },
    // The page's built-in service address, as the test configuration fixes it.
    define: {
      'process.env.NODE_ENV': '"production"',
      __DORVANE_PAGE_API_BASE_URL__: JSON.stringify('https://app.dorvane.example'),
    },
    logLevel: 'silent',
  });
  const file = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  // Closing tags inside the bundle must not end the inline script early.
  const js = file('.js').replace(/<\/script/gi, '<\\/script');
  return `<!doctype html><html lang="${dir === 'rtl' ? 'ar' : 'fr'}" dir="${dir}"><head><meta charset="utf-8">
<style>body{margin:0;font-family:sans-serif}${file('.css')}</style></head>
<body><div id="root"></div><script>${js}</script></body></html>`;
}

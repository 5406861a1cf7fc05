// The small HTML pages of the stand-in: sign-in form and the pages sign-in lands on.
import { ACCOUNT_LABELS, DEMO_PASSWORD } from './seed';

/**
 * The type and the runtime check both derive from this list. A language added here does not
 * compile until TEXT has its wording.
 */
const LANGS = ['fr', 'en', 'ar'] as const;
export type Lang = (typeof LANGS)[number];
/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
export const isLang = (value: string): value is Lang => (LANGS as readonly string[]).includes(value);

export const LANDING_PAGES = ['dashboard', 'cashier', 'pending', 'suspended'] as const;
export type LandingPage = (typeof LANDING_PAGES)[number];

/**
 * Landing page names are text keys too, which lets landingPage look up its heading directly by
 * page name.
 */
type PageText = Record<'title' | 'email' | 'password' | 'submit' | 'wrong' | 'demo' | LandingPage, string>;

/**
 * The {{password}} mark is filled in by loginPage, which replaces its first occurrence only, so
 * each text should hold it once.
 */
const TEXT: Record<Lang, PageText> = {
  fr: {
    title: 'Connexion',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    submit: 'Se connecter',
    wrong: 'Adresse e-mail ou mot de passe incorrect.',
    demo: 'Comptes de démonstration (mot de passe « {{password}} ») :',
    dashboard: 'Tableau de bord du gérant',
    cashier: 'Espace caisse',
    pending: 'Votre compte est en attente de validation.',
    suspended: 'Votre compte est suspendu.',
  },
  en: {
    title: 'Sign in',
    email: 'E-mail address',
    password: 'Password',
    submit: 'Sign in',
    wrong: 'Wrong e-mail address or password.',
    demo: 'Demo accounts (password "{{password}}"):',
    dashboard: 'Manager dashboard',
    cashier: 'Cashier desk',
    pending: 'Your account is awaiting approval.',
    suspended: 'Your account is suspended.',
  },
  ar: {
    title: 'تسجيل الدخول',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    submit: 'دخول',
    wrong: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    demo: 'حسابات تجريبية (كلمة المرور «{{password}}»):',
    dashboard: 'لوحة تحكم المسير',
    cashier: 'فضاء الصندوق',
    pending: 'حسابك في انتظار الموافقة.',
    suspended: 'حسابك معلّق.',
  },
};

/**
 * Everything is replaced in a single pass, so the ampersand of an inserted entity is not escaped
 * again. Quotes are included because loginPage writes the e-mail into a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape each value
 * they put into it. Arabic switches the whole page to right-to-left.
 */
function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Dorvane</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin-block:.75rem .25rem}input{width:100%;padding:.5rem;box-sizing:border-box}
button{margin-block-start:1rem;padding:.5rem 1rem}.error{color:#b00020}</style></head>
<body>${body}</body></html>`;
}

/**
 * After a failed sign-in the caller can pass back the e-mail to refill its field; the password
 * field always starts empty. The language is part of the form's action, so the answer to the post
 * can stay in it.
 */
export function loginPage(lang: Lang, options: { email?: string; error?: boolean } = {}): string {
  const t = TEXT[lang];
  const accounts = Object.entries(ACCOUNT_LABELS)
    .map(([email, label]) => `<li><code>${escapeHtml(email)}</code> (${escapeHtml(label)})</li>`)
    .join('');
  return page(
    lang,
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>
${options.error ? `<p class="error" role="alert">${escapeHtml(t.wrong)}</p>` : ''}
<form method="post" action="/${lang}/login">
<label for="email">${escapeHtml(t.email)}</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(options.email ?? '')}">
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">${escapeHtml(t.submit)}</button>
</form>
<p>${escapeHtml(t.demo.replace('{{password}}', DEMO_PASSWORD))}</p>
<ul>${accounts}</ul>`,
  );
}

/**
 * An absent or empty `who` leaves out the second paragraph.
 */
export function landingPage(lang: Lang, which: LandingPage, who?: string): string {
  const t = TEXT[lang];
  return page(lang, t[which], `<h1>${escapeHtml(t[which])}</h1>${who ? `<p>${escapeHtml(who)}</p>` : ''}`);
}

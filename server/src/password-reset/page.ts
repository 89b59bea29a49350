import { MAX_PASSWORD, MIN_PASSWORD } from '../auth/rules';
import { escapeHtml as e } from './html';
import { textsFor, type Language, type Texts } from './texts';

/** Where the page and its files are served; the link in the mail leads here. */
export const PAGE_PATH = '/reset-password';
export const ASSETS_PATH = `${PAGE_PATH}/assets`;
/**
 * The native app of the server's `APP_ID` opens for `<scheme>://search/<term>` (Android filters on that
 * host); no term, no search.
 */
export const appLink = (urlScheme: string): string => `${urlScheme}://search/`;

export interface FieldProblems {
  password?: string;
  confirmation?: string;
}

/** The app's rules for a new password, field by field, with its own messages. */
export function passwordProblems(password: string, confirmation: string, t: Texts): FieldProblems {
  const problems: FieldProblems = {};
  const length = [...password].length;
  if (!password) problems.password = t.passwordRequired;
  else if (length < MIN_PASSWORD) problems.password = t.passwordTooShort;
  else if (length > MAX_PASSWORD) problems.password = t.passwordTooLong(MAX_PASSWORD);
  // As in the app, a filled password with an empty confirmation is a mismatch, not a missing field.
  if (!password && !confirmation) problems.confirmation = t.confirmationRequired;
  else if (confirmation !== password) problems.confirmation = t.mismatch;
  return problems;
}

export interface Frame {
  language: Language;
  /** The path prefix of the public address ("" or "/zafrel"), for the page's own links. */
  basePath: string;
  title: string;
  body: string;
}

export function frame({ language, basePath, title, body }: Frame): string {
  const t = textsFor(language);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex">
<title>${e(title)} · ZafrelCards</title>
<link rel="icon" type="image/svg+xml" href="${basePath}${ASSETS_PATH}/favicon.svg">
<link rel="stylesheet" href="${basePath}${ASSETS_PATH}/page.css">
</head>
<body>
<header class="bar"><img class="logo" src="${basePath}${ASSETS_PATH}/logo.svg" alt="${e(t.logo)}" width="160" height="40"></header>
<main class="column">
${body}
</main>
</body>
</html>
`;
}

export interface FormPage {
  language: Language;
  basePath: string;
  email: string;
  token: string;
  problems?: FieldProblems;
}

export function formPage({ language, basePath, email, token, problems = {} }: FormPage): string {
  const t = textsFor(language);
  const listed = (['password', 'confirmation'] as const).filter((field) => problems[field]);
  const summary = listed.length
    ? `<div class="problems" role="alert">
<p>${e(t.problems)}</p>
<ul>${listed.map((field) => `<li><a href="#${field}">${e(problems[field] as string)}</a></li>`).join('')}</ul>
</div>`
    : '';
  // Without script the first field to mend takes the focus at load, as the app's screens do 150 ms after entry.
  const focused = listed[0] ?? 'password';
  const field = (name: 'password' | 'confirmation', label: string, hint?: string) => {
    const problem = problems[name];
    const described = [hint ? `${name}-hint` : '', problem ? `${name}-message` : '']
      .filter(Boolean)
      .join(' ');
    return `<div class="field">
<label for="${name}">${e(label)}</label>
${hint ? `<p class="hint" id="${name}-hint">${e(hint)}</p>` : ''}
<input id="${name}" name="${name === 'password' ? 'password' : 'password_confirmation'}" type="password" autocomplete="new-password" required${described ? ` aria-describedby="${described}"` : ''}${problem ? ' aria-invalid="true"' : ''}${focused === name ? ' autofocus' : ''}>
${problem ? `<p class="message" id="${name}-message">${e(problem)}</p>` : ''}
</div>`;
  };
  return frame({
    language,
    basePath,
    title: t.formTitle,
    body: `<h1>${e(t.formTitle)}</h1>
<p>${e(t.formFor(email))}</p>
${summary}
<form method="post" action="${basePath}${PAGE_PATH}" novalidate>
<input type="hidden" name="token" value="${e(token)}">
<input type="email" autocomplete="username" value="${e(email)}" hidden readonly>
${field('password', t.newPassword, t.passwordHint(MIN_PASSWORD))}
${field('confirmation', t.confirmPassword)}
<button type="submit" class="button">${e(t.save)}</button>
</form>`,
  });
}

/** A phone or tablet, where the native app may be installed: its link then comes first. */
export function isMobile(userAgent: string | undefined): boolean {
  return /android|iphone|ipad|ipod/i.test(userAgent ?? '');
}

/** Where a page sends its reader on: the app (on a phone or tablet) and the web app. */
export interface WayBack {
  basePath: string;
  mobile: boolean;
  /** The custom scheme of the server's app (`NativeAppSettings.urlScheme`). */
  urlScheme: string;
}

export function wayBack(t: Pick<Texts, 'openApp' | 'openWeb' | 'orBrowser'>, way: WayBack): string {
  const web = `${way.basePath}/`;
  return way.mobile
    ? `<p class="actions"><a class="button" href="${e(appLink(way.urlScheme))}">${e(t.openApp)}</a></p>
<p><a class="link" href="${web}">${e(t.orBrowser)}</a></p>`
    : `<p class="actions"><a class="button" href="${web}">${e(t.openWeb)}</a></p>`;
}

export function donePage(language: Language, way: WayBack): string {
  const t = textsFor(language);
  const { basePath } = way;
  return frame({
    language,
    basePath,
    title: t.doneTitle,
    body: `<img class="mascot" src="${basePath}${ASSETS_PATH}/mascot.svg" alt="${e(t.mascot)}" width="200" height="200">
<h1>${e(t.doneTitle)}</h1>
<p>${e(t.doneText)}</p>
${wayBack(t, way)}`,
  });
}

/** For a link that is unknown, spent, replaced by a newer one or past its hour: all look the same. */
export function gonePage(language: Language, way: WayBack): string {
  const t = textsFor(language);
  const { basePath } = way;
  return frame({
    language,
    basePath,
    title: t.goneTitle,
    body: `<h1>${e(t.goneTitle)}</h1>
<p>${e(t.goneText)}</p>
<p>${e(t.askAgain(t.forgotPassword))}</p>
${wayBack(t, way)}`,
  });
}

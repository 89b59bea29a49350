import { escapeHtml as e } from '../password-reset/html';
import { frame, wayBack, type WayBack } from '../password-reset/page';
import type { Language } from '../password-reset/texts';
import { deletionTexts } from './texts';

/** Where the page lives: the address the README and the store listings give for deleting an account. */
export const DELETION_PATH = '/delete-account';

export interface DeletionForm {
  language: Language;
  basePath: string;
  email?: string;
  /** Field by field, what keeps the account from being deleted; `form` for the pair as a whole. */
  problems?: { email?: string; password?: string; form?: string };
}

/**
 * The page that deletes an account without the app: what goes, as the app lists it, and the account's
 * address and password, which sign in and confirm at once. Plain HTML, no script.
 */
export function deletionFormPage({ language, basePath, email = '', problems = {} }: DeletionForm): string {
  const t = deletionTexts(language);
  const listed = (['email', 'password'] as const).filter((field) => problems[field]);
  const sentences = [...(problems.form ? [problems.form] : [])];
  const summary =
    listed.length || sentences.length
      ? `<div class="problems" role="alert">
${sentences.map((text) => `<p>${e(text)}</p>`).join('\n')}
${listed.length ? `<p>${e(t.problems)}</p>\n<ul>${listed.map((field) => `<li><a href="#${field}">${e(problems[field] as string)}</a></li>`).join('')}</ul>` : ''}
</div>`
      : '';
  const focused = listed[0] ?? (problems.form ? 'password' : 'email');
  const field = (name: 'email' | 'password', label: string, type: string, autocomplete: string) => {
    const problem = problems[name];
    return `<div class="field">
<label for="${name}">${e(label)}</label>
<input id="${name}" name="${name}" type="${type}" autocomplete="${autocomplete}" required${name === 'email' ? ` value="${e(email)}" autocapitalize="none" spellcheck="false"` : ''}${problem ? ` aria-invalid="true" aria-describedby="${name}-message"` : ''}${focused === name ? ' autofocus' : ''}>
${problem ? `<p class="message" id="${name}-message">${e(problem)}</p>` : ''}
</div>`;
  };
  return frame({
    language,
    basePath,
    title: t.title,
    body: `<h1>${e(t.title)}</h1>
<p>${e(t.intro)}</p>
<h2>${e(t.whatGoes)}</h2>
<ul class="goes">
${t.goes.map((text) => `<li>${e(text)}</li>`).join('\n')}
</ul>
${summary}
<form method="post" action="${basePath}${DELETION_PATH}" novalidate>
<input type="hidden" name="lang" value="${language}">
<p>${e(t.signInFirst)}</p>
${field('email', t.email, 'email', 'username')}
${field('password', t.password, 'password', 'current-password')}
<button type="submit" class="button button--danger">${e(t.deleteButton)}</button>
</form>
<p class="hint">${e(t.withoutApp)}</p>`,
  });
}

export function deletionDonePage(language: Language, way: WayBack): string {
  const t = deletionTexts(language);
  return frame({
    language,
    basePath: way.basePath,
    title: t.deleted,
    body: `<h1>${e(t.deleted)}</h1>
<p>${e(t.doneText)}</p>
${wayBack(t, way)}`,
  });
}

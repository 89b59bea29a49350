/*
 * Holds the wording of the password reset mail and page in three languages and decides which
 * language a request gets. A raw header goes through one of the two header readers, which fall
 * back to English, and the resulting code is what textsFor looks up. Each language's texts join
 * sentences written here with labels read from the app's string tables. That join happens once,
 * while the module loads, so a missing or unreadable table stops the import, and an edited table
 * shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../config';

/**
 * A code added here also needs an entry in OWN, which the compiler demands, and a JSON string
 * table, which is noticed only when the module loads.
 */
export const LANGUAGES = ['en', 'fr', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The widening cast is needed because includes on the literal tuple accepts only its own members.
 * The comparison is case-sensitive, so both callers lower-case the code first.
 */
function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/**
 * A language code or the app's `language` header ("fr", "fr-CA", "es_MX"): its first part when the mail and
 * the page have texts in it, else English.
 */
export function supportedLanguage(header: string | undefined): Language {
  // Only the text before the first separator counts: " ES_mx" gives "es", and "de,fr" gives "de"
  // and so English, since later entries are not tried. An absent header becomes an empty code,
  // which also ends in English.
  const code =
    (header ?? '')
      .split(/[-_,;]/, 1)[0]
      ?.trim()
      .toLowerCase() ?? '';
  return isLanguage(code) ? code : 'en';
}

/** A browser's `Accept-Language`: the first of its languages, in its own order of preference, that we have. */
export function preferredLanguage(header: string | undefined): Language {
  // For "de, es;q=0.5, fr;q=0.9", de is dropped for want of texts, then fr at 0.9 sorts before es
  // at 0.5. Equal weights keep the header's order through index.
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // The captured weight is still a string here, so "0" is truthy and survives find; the filter
      // below then drops that language as refused. A missing or unmatched weight counts as 1,
      // while one like "1.2.3" becomes NaN, fails the comparison with 0 and is dropped too.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { code: tag.split('-', 1)[0]?.toLowerCase() ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0 && isLanguage(entry.code))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // The cast is needed because the filter's check does not narrow the type of code. An empty list,
  // as from an absent header, gives English.
  return (ranked[0]?.code as Language | undefined) ?? 'en';
}

/**
 * What the page shares with the app, word for word: the labels and messages of its password form and the
 * name of the link that asks for a new mail, read from the app's own string tables.
 */
interface AppTexts {
  newPassword: string;
  confirmPassword: string;
  passwordRequired: string;
  passwordTooShort: string;
  confirmationRequired: string;
  mismatch: string;
  forgotPassword: string;
  logo: string;
  mascot: string;
}

function appTexts(language: Language): AppTexts {
  const file = path.join(repoRoot, 'public', 'assets', 'i18n', `${language}.json`);
  // The read is synchronous, which suits its single run per language at load. The cast checks
  // nothing, hence the test of each value below.
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, string>>;
  const text = (namespace: string, key: string): string => {
    const value = table[namespace]?.[key];
    // Naming the file and key here turns a renamed or removed app string into a failed import
    // rather than "undefined" on the page. An empty string passes.
    if (typeof value !== 'string') throw new Error(`${file} lacks ${namespace}.${key}`);
    return value.trim();
  };
  return {
    newPassword: text('EDIT_ACCOUNT_PAGE', 'NEW_PASSWORD'),
    confirmPassword: text('EDIT_ACCOUNT_PAGE', 'CONFIRM_NEW_PASSWORD'),
    passwordRequired: text('EDIT_ACCOUNT_PAGE', 'NEW_PASSWORD_REQUIRED'),
    passwordTooShort: text('EDIT_ACCOUNT_PAGE', 'PASSWORD_MIN_LENGTH'),
    confirmationRequired: text('EDIT_ACCOUNT_PAGE', 'CONFIRM_NEW_PASSWORD_REQUIRED'),
    mismatch: text('EDIT_ACCOUNT_PAGE', 'CONFIRM_PASSWORD_NOT_MATCH'),
    forgotPassword: text('LOGIN_PAGE', 'FORGOT_PASSWORD'),
    logo: text('A11Y', 'LOGO'),
    mascot: text('A11Y', 'MASCOT'),
  };
}

/**
 * Members that need a value are functions, so each language places it where its grammar wants.
 * They insert the argument unchanged, with no HTML escaping.
 */
interface OwnTexts {
  mailSubject: string;
  mailGreeting: (name: string) => string;
  mailAsked: string;
  mailButton: string;
  /**
   * The one-hour, single-use rule is plain wording here and in goneText, not derived from a
   * setting: if the rule changes, both must be edited in every language.
   */
  mailOnce: string;
  mailNotYou: string;
  mailSignOff: string;

  formTitle: string;
  formFor: (email: string) => string;
  /**
   * Unlike the hour, the password limits arrive as arguments, so these sentences follow whatever
   * the caller passes.
   */
  passwordHint: (minimum: number) => string;
  passwordTooLong: (maximum: number) => string;
  problems: string;
  save: string;

  doneTitle: string;
  doneText: string;
  goneTitle: string;
  goneText: string;
  /**
   * The link's label is passed in so that the sentence can quote the app's own wording, which OWN
   * does not hold.
   */
  askAgain: (forgotPassword: string) => string;
  openApp: string;
  openWeb: string;
  orBrowser: string;
}

const OWN: Record<Language, OwnTexts> = {
  en: {
    mailSubject: 'Reset your ZafrelCards password',
    mailGreeting: (name) => `Hello ${name},`,
    mailAsked:
      'Someone asked to reset the password of your ZafrelCards account. To choose a new password, open this link:',
    mailButton: 'Choose a new password',
    mailOnce: 'The link works once, for one hour. If you ask again, only the newest link works.',
    mailNotYou: 'If it was not you, ignore this message: your password stays as it is.',
    mailSignOff: 'The ZafrelCards team',

    formTitle: 'Choose a new password',
    formFor: (email) => `For the account ${email}.`,
    passwordHint: (minimum) => `At least ${minimum} characters.`,
    passwordTooLong: (maximum) => `Password must contain at most ${maximum} characters`,
    problems: 'Please check these fields:',
    save: 'Save the new password',

    doneTitle: 'Your password has been changed',
    doneText:
      'Sign in with your new password. For your safety, every device that was signed in to your account has been signed out.',
    goneTitle: 'This link no longer works',
    goneText:
      'A link to reset your password works only once, for one hour, and only the newest one you asked for works.',
    askAgain: (forgot) => `To get a new link, open ZafrelCards and tap “${forgot}” on the sign-in screen.`,
    openApp: 'Open the ZafrelCards app',
    openWeb: 'Open ZafrelCards',
    orBrowser: 'No app on this device? Open ZafrelCards in the browser',
  },
  fr: {
    mailSubject: 'Réinitialisez votre mot de passe ZafrelCards',
    mailGreeting: (name) => `Bonjour ${name},`,
    mailAsked:
      'Quelqu’un a demandé à réinitialiser le mot de passe de votre compte ZafrelCards. Pour choisir un nouveau mot de passe, ouvrez ce lien\u00a0:',
    mailButton: 'Choisir un nouveau mot de passe',
    mailOnce:
      'Le lien ne fonctionne qu’une fois, pendant une heure. Si vous en demandez un autre, seul le plus récent fonctionne.',
    mailNotYou: 'Si ce n’était pas vous, ignorez ce message\u00a0: votre mot de passe ne change pas.',
    mailSignOff: 'L’équipe ZafrelCards',

    formTitle: 'Choisissez un nouveau mot de passe',
    formFor: (email) => `Pour le compte ${email}.`,
    passwordHint: (minimum) => `Au moins ${minimum} caractères.`,
    passwordTooLong: (maximum) => `Le mot de passe doit contenir au plus ${maximum} caractères`,
    problems: 'Vérifiez ces champs\u00a0:',
    save: 'Enregistrer le nouveau mot de passe',

    doneTitle: 'Votre mot de passe a été changé',
    doneText:
      'Connectez-vous avec votre nouveau mot de passe. Pour votre sécurité, tous les appareils connectés à votre compte ont été déconnectés.',
    goneTitle: 'Ce lien ne fonctionne plus',
    goneText:
      'Un lien de réinitialisation ne fonctionne qu’une fois, pendant une heure, et seul le dernier lien demandé fonctionne.',
    // The no-break spaces keep the French quotation marks on the same line as the label they
    // enclose.
    askAgain: (forgot) =>
      `Pour recevoir un nouveau lien, ouvrez ZafrelCards et touchez «\u00a0${forgot}\u00a0» sur l’écran de connexion.`,
    openApp: 'Ouvrir l’application ZafrelCards',
    openWeb: 'Ouvrir ZafrelCards',
    orBrowser: 'Pas d’application sur cet appareil\u00a0? Ouvrir ZafrelCards dans le navigateur',
  },
  es: {
    mailSubject: 'Restablece tu contraseña de ZafrelCards',
    mailGreeting: (name) => `Hola, ${name}:`,
    mailAsked:
      'Alguien ha pedido restablecer la contraseña de tu cuenta de ZafrelCards. Para elegir una contraseña nueva, abre este enlace:',
    mailButton: 'Elegir una contraseña nueva',
    mailOnce:
      'El enlace funciona una sola vez, durante una hora. Si pides otro, solo funciona el más reciente.',
    mailNotYou: 'Si no fuiste tú, ignora este mensaje: tu contraseña no cambia.',
    mailSignOff: 'El equipo de ZafrelCards',

    formTitle: 'Elige una contraseña nueva',
    formFor: (email) => `Para la cuenta ${email}.`,
    passwordHint: (minimum) => `Al menos ${minimum} caracteres.`,
    passwordTooLong: (maximum) => `La contraseña debe tener como máximo ${maximum} caracteres`,
    problems: 'Revisa estos campos:',
    save: 'Guardar la contraseña nueva',

    doneTitle: 'Tu contraseña ha cambiado',
    doneText:
      'Inicia sesión con tu contraseña nueva. Por tu seguridad, se ha cerrado la sesión en todos los dispositivos conectados a tu cuenta.',
    goneTitle: 'Este enlace ya no funciona',
    goneText:
      'Un enlace para restablecer la contraseña funciona una sola vez, durante una hora, y solo funciona el último que pediste.',
    askAgain: (forgot) =>
      `Para recibir un enlace nuevo, abre ZafrelCards y toca «${forgot}» en la pantalla de inicio de sesión.`,
    openApp: 'Abrir la app ZafrelCards',
    openWeb: 'Abrir ZafrelCards',
    orBrowser: '¿No tienes la app en este dispositivo? Abre ZafrelCards en el navegador',
  },
};

export type Texts = OwnTexts & AppTexts;

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them; it holds because
 * the entries come from LANGUAGES itself. The two halves share no member name; if they did, the
 * app's text would win, being spread last.
 */
const TEXTS = Object.fromEntries(
  LANGUAGES.map((language) => [language, { ...OWN[language], ...appTexts(language) }]),
) as Record<Language, Texts>;

export function textsFor(language: Language): Texts {
  // Every call for a language returns the same object, so callers must not change it. There is no
  // fallback here: a raw header must first pass through one of the functions above.
  return TEXTS[language];
}

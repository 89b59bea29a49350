import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../config';
import { LANGUAGES, textsFor as resetTexts, type Language } from '../password-reset/texts';

/** What goes with an account, in the order the app's deletion screen lists it. */
const GOES = [
  'GOES_ACCOUNT',
  'GOES_SESSIONS',
  'GOES_RATINGS',
  'GOES_DECKS',
  'GOES_LINKS',
  'GOES_MEMBERSHIPS',
] as const;

/**
 * What the deletion page says as the app's deletion screen says it, word for word, read from the app's
 * own string tables: what goes, the warning, the labels and the button.
 */
interface AppTexts {
  title: string;
  intro: string;
  whatGoes: string;
  goes: string[];
  email: string;
  password: string;
  passwordRequired: string;
  deleteButton: string;
  deleted: string;
}

function appTexts(language: Language): AppTexts {
  // The account's texts are in a table of their own beside the main one.
  const files = [`${language}.json`, `account/${language}.json`].map((name) =>
    path.join(repoRoot, 'public', 'assets', 'i18n', name),
  );
  const table = Object.assign(
    {},
    ...files.map((file) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, string>>),
  ) as Record<string, Record<string, string>>;
  const text = (namespace: string, key: string): string => {
    const value = table[namespace]?.[key];
    if (typeof value !== 'string') throw new Error(`${files.join(' or ')} lack ${namespace}.${key}`);
    return value.trim();
  };
  const page = (key: string) => text('DELETE_ACCOUNT_PAGE', key);
  return {
    title: page('TITLE'),
    intro: page('INTRO'),
    whatGoes: page('WHAT_GOES'),
    goes: GOES.map(page),
    email: text('LOGIN_PAGE', 'EMAIL'),
    password: page('PASSWORD'),
    passwordRequired: page('PASSWORD_REQUIRED'),
    deleteButton: page('DELETE_BUTTON'),
    deleted: page('DELETED'),
  };
}

interface OwnTexts {
  signInFirst: string;
  withoutApp: string;
  emailRequired: string;
  doneText: string;
  mailSubject: string;
  mailGreeting: (name: string) => string;
  mailDeleted: (email: string) => string;
  mailNotYou: string;
  mailSignOff: string;
}

const OWN: Record<Language, OwnTexts> = {
  en: {
    signInFirst: 'Sign in with the account you want to delete.',
    withoutApp: 'You can also delete your account in the app: Profile, then “Delete my account”.',
    emailRequired: 'Email is required',
    doneText:
      'Everything in it is gone, and every device that was signed in to it has been signed out. You can make a new account with the same address at any time.',
    mailSubject: 'Your ZafrelCards account has been deleted',
    mailGreeting: (name) => `Hello ${name},`,
    mailDeleted: (email) =>
      `Your ZafrelCards account ${email} has been deleted, with everything in it: your decks and their pictures and clips, your shared links, your ratings and your sign-ins on every device.`,
    mailNotYou:
      'If you did not ask for this, someone knew your password. The account cannot be brought back, but you can make a new one with the same address.',
    mailSignOff: 'The ZafrelCards team',
  },
  fr: {
    signInFirst: 'Connectez-vous avec le compte à supprimer.',
    withoutApp:
      'Vous pouvez aussi supprimer votre compte dans l’application\u00a0: Profil, puis «\u00a0Supprimer mon compte\u00a0».',
    emailRequired: 'L’adresse e-mail est obligatoire',
    doneText:
      'Tout ce qu’il contenait a disparu, et tous les appareils connectés à ce compte ont été déconnectés. Vous pouvez créer un nouveau compte avec la même adresse quand vous voulez.',
    mailSubject: 'Votre compte ZafrelCards a été supprimé',
    mailGreeting: (name) => `Bonjour ${name},`,
    mailDeleted: (email) =>
      `Votre compte ZafrelCards ${email} a été supprimé, avec tout ce qu’il contenait\u00a0: vos jeux avec leurs images et leurs sons, vos liens partagés, vos avis et vos connexions sur tous les appareils.`,
    mailNotYou:
      'Si vous ne l’avez pas demandé, quelqu’un connaissait votre mot de passe. Le compte ne peut pas être rétabli, mais vous pouvez en créer un nouveau avec la même adresse.',
    mailSignOff: 'L’équipe ZafrelCards',
  },
  es: {
    signInFirst: 'Inicia sesión con la cuenta que quieres eliminar.',
    withoutApp: 'También puedes eliminar tu cuenta en la app: Perfil y luego «Eliminar mi cuenta».',
    emailRequired: 'El correo electrónico es obligatorio',
    doneText:
      'Todo lo que contenía ha desaparecido, y se ha cerrado la sesión en todos los dispositivos conectados a ella. Puedes crear una cuenta nueva con el mismo correo cuando quieras.',
    mailSubject: 'Tu cuenta de ZafrelCards se ha eliminado',
    mailGreeting: (name) => `Hola, ${name}:`,
    mailDeleted: (email) =>
      `Tu cuenta de ZafrelCards ${email} se ha eliminado, con todo lo que contenía: tus mazos con sus imágenes y audios, tus enlaces compartidos, tus valoraciones y tus sesiones en todos los dispositivos.`,
    mailNotYou:
      'Si no lo pediste, alguien conocía tu contraseña. La cuenta no se puede recuperar, pero puedes crear una nueva con el mismo correo.',
    mailSignOff: 'El equipo de ZafrelCards',
  },
};

type SharedTexts = Pick<
  ReturnType<typeof resetTexts>,
  'logo' | 'mascot' | 'problems' | 'openApp' | 'openWeb' | 'orBrowser'
>;

export type DeletionTexts = OwnTexts & AppTexts & SharedTexts;

const TEXTS = Object.fromEntries(
  LANGUAGES.map((language) => {
    const { logo, mascot, problems, openApp, openWeb, orBrowser } = resetTexts(language);
    return [
      language,
      { ...OWN[language], ...appTexts(language), logo, mascot, problems, openApp, openWeb, orBrowser },
    ];
  }),
) as Record<Language, DeletionTexts>;

export function deletionTexts(language: Language): DeletionTexts {
  return TEXTS[language];
}

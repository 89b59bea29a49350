import en from '../public/assets/i18n/en.json';
import es from '../public/assets/i18n/es.json';
import fr from '../public/assets/i18n/fr.json';

type Table = Record<string, Record<string, string> | string>;

/** Every key the app shows, by namespace. */
const KEYS: Record<string, string[]> = {
  WELCOME_PAGE: [
    'REGISTER_BUTTON',
    'HAVE_ACCOUNT',
    'SLIDE_ONE_TITLE',
    'SLIDE_ONE',
    'SLIDE_TWO',
    'SLIDE_THREE',
  ],
  LOGIN_PAGE: [
    'EMAIL',
    'PASSWORD',
    'TITLE',
    'LOGIN_BUTTON',
    'INVALID_CREDENTIALS',
    'WRONG_CREDENTIALS_1',
    'WRONG_CREDENTIALS_2',
    'CANT_CONNECT_SERVER',
    'CONNECTION_ERROR',
    'FORGOT_PASSWORD',
    'ALERT_BUTTON_TEXT',
  ],
  REGISTRATION_PAGE: [
    'TITLE',
    'FIRST_NAME',
    'LAST_NAME',
    'EMAIL_ADDRESS',
    'PASSWORD',
    'PASSWORD_CONFIRMATION',
    'ARE_YOU_CAREGIVER',
    'REGISTER_BUTTON',
    'CANT_CONNECT_SERVER',
    'REGISTRATION_FAILED',
    'ALERT_BUTTON',
    'SUBSCRIBE_NEWSLETTER',
    'HAVE_READ',
    'TERMS_AND_CONDITIONS',
    'NEXT_BUTTON',
    'EMAIL_INVALID',
    'PASSWORD_REQUIRED',
    'PASSWORD_MIN_LENGTH',
    'CONFIRM_PASSWORD_REQUIRED',
    'CONFIRM_PASSWORD_NOT_MATCH',
    'FIRSTNAME_REQUIRED',
    'LASTNAME_REQUIRED',
  ],
  REGISTRATION_SUCCESS_PAGE: ['TITLE', 'SUBTITLE', 'BUTTON'],
  PASSWORD_RESET_PAGE: [
    'TITLE',
    'EMAIL_ADDRESS',
    'RESET_PASSWORD_BUTTON',
    'CANT_CONNECT_SERVER',
    'EMAIL_NOT_FOUND',
    'SIGN_IN_TITLE',
    'GENERAL_ERROR',
  ],
  PASSWORD_RESET_SUCCESS_PAGE: [
    'TITLE',
    'EMAIL_SENT',
    'PASSWORD_RESET_SUCCESS_TEXT',
    'PASSWORD_RESET_LINK_TEXT',
    'BUTTON',
    'ALERT_OK_BUTTON',
    'EMAIL_RESEND_SUCCESS_MESSAGE',
    'EMAIL_RESEND_ERROR_MESSAGE',
    'ALERT_ERROR_TITLE',
  ],
  CATEGORY_PAGE: [
    'TITLE',
    'CANT_CONNECT_SERVER',
    'ALERT_BUTTON',
    'ERROR',
    'YOU_ARE_OFFLINE',
    'YOU_NEED_CONNECTION',
    'DOWNLOADS',
    'NO_CONNECTION',
  ],
  DECK_CARDS_PAGE: [
    'INSTRUCTIONS_TEXT',
    'CANT_SHOW_CARDS',
    'BACK_OPTION',
    'NEXT_OPTION',
    'IM_DONE_OPTION',
    'CARD',
    'OF',
    'DOWNLOAD_MESSAGE',
    'CANCEL',
    'DOWNLOAD',
    'ERROR',
    'ALERT_BUTTON',
    'ERROR_DOWNLOADING_DECK',
  ],
  CATEGORY_DETAILS_PAGE: [
    'ERROR',
    'ALERT_BUTTON',
    'CANT_CONTINUE',
    'ERROR_DOWNLOADING_DECK',
    'DOWNLOAD_MESSAGE',
    'CANCEL',
    'DOWNLOAD',
    'NO_DECKS',
  ],
  PROFILE_PAGE: ['TITLE', 'ACCOUNT_INFO', 'RESET_PASSWORD', 'SIGN_OUT', 'ERROR_MESSAGE'],
  RATING_PAGE: [
    'TITLE',
    'QUESTION_PART_1',
    'DECK_REFERENCE_TITLE',
    'ALERT_TITLE',
    'ALERT_SUBTITLE',
    'ALERT_DISMISS',
    'SAD_OPTION',
    'UPSET_OPTION',
    'SMILEY_OPTION',
  ],
  EDIT_ACCOUNT_PAGE: [
    'TITLE_INFO',
    'TITLE_RESET_PASSWORD',
    'FIRST_NAME',
    'LAST_NAME',
    'ARE_YOU_CAREGIVER',
    'SUBSCRIBE_NEWSLETTER',
    'SAVE_BUTTON',
    'CURRENT_PASSWORD',
    'NEW_PASSWORD',
    'CONFIRM_NEW_PASSWORD',
    'CANT_CONNECT_SERVER',
    'UPDATE_FAILED',
    'ALERT_BUTTON',
    'CURRENT_PASSWORD_REQUIRED',
    'PASSWORD_MIN_LENGTH',
    'CONFIRM_NEW_PASSWORD_REQUIRED',
    'NEW_PASSWORD_REQUIRED',
    'FIRSTNAME_REQUIRED',
    'LASTNAME_REQUIRED',
    'CONFIRM_PASSWORD_NOT_MATCH',
  ],
  SEARCH_PAGE: [
    'TITLE',
    'PLACEHOLDER',
    'BACKGROUND_TEXT',
    'ERROR_MESSAGE',
    'DOWNLOAD_MESSAGE',
    'CANCEL',
    'DOWNLOAD',
    'ERROR',
    'ALERT_BUTTON',
    'ERROR_DOWNLOADING_DECK',
    'YOU_ARE_OFFLINE',
    'YOU_NEED_CONNECTION',
    'DOWNLOADS',
  ],
  DOWNLOADS_PAGE: [
    'TITLE',
    'INSTRUCTIONS',
    'ACCESS_MESSAGE',
    'DELETE_TITLE',
    'DELETE_SUGGESTION',
    'ALERT_DELETE',
    'ALERT_CANCEL',
    'BACKGROUND_TEXT_1',
    'BACKGROUND_TEXT_2',
    'OTHER_DECKS',
  ],
  TERMS_AND_CONDITIONS_PAGE: ['TITLE', 'CONTENT_ONE', 'CONTENT_TWO'],
  TABS_PAGE: ['ALL_CARDS', 'DOWNLOADS', 'PROFILE', 'SEARCH'],
  CHECK_VERSION: ['CANCEL', 'UPDATE'],
  DECK_CARD: ['DOWNLOAD', 'DOWNLOADING', 'DOWNLOADED', 'VIEW_BUTTON', 'DELETE_BUTTON'],
  A11Y: [
    'PREVIOUS_SLIDE',
    'NEXT_SLIDE',
    'CLOSE',
    'BACK',
    'LOGO',
    'MASCOT',
    'CLOSE_NOTICE',
    'SLIDE',
    'OF',
    'MAIN_TABS',
    'LOADING',
    'WELCOME_SLIDES',
    'SHOW_PASSWORD',
    'HIDE_PASSWORD',
    'REQUIRED_HINT',
    'OPENS_IN_DIALOG',
  ],
};

function keysOf(table: Table): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [name] : Object.keys(value).map((key) => `${name}.${key}`),
  );
}

function expected(without: string[] = []): string[] {
  return Object.entries(KEYS)
    .filter(([namespace]) => !without.includes(namespace))
    .flatMap(([namespace, keys]) => keys.map((key) => `${namespace}.${key}`))
    .sort();
}

describe('String tables', () => {
  it.each([
    ['en', en as Table, []],
    ['es', es as Table, []],
    ['fr', fr as Table, ['TERMS_AND_CONDITIONS_PAGE']],
  ])('%s holds exactly the keys the app shows', (_language, table, without) => {
    expect(keysOf(table).sort()).toEqual(expected(without));
  });

  it('keeps one level of namespaces, texts only, and no placeholders', () => {
    for (const table of [en, fr, es] as Table[]) {
      for (const value of Object.values(table)) {
        const texts = typeof value === 'string' ? [value] : Object.values(value);
        for (const text of texts) {
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(/\{\{|\}\}/);
        }
      }
    }
  });

  it('matches the texts the screens are built around', () => {
    const t = en as unknown as Record<string, Record<string, string>>;
    expect(t['LOGIN_PAGE']['WRONG_CREDENTIALS_1']).toBe('The password you entered for');
    expect(t['LOGIN_PAGE']['WRONG_CREDENTIALS_2']).toBe('is incorrect. Please try again');
    expect(t['REGISTRATION_PAGE']['PASSWORD_CONFIRMATION']).toBe('Confirm Password ');
    expect(t['CATEGORY_PAGE']['YOU_ARE_OFFLINE']).toBe('You’re offline');
    const f = fr as unknown as Record<string, Record<string, string>>;
    expect(f['TABS_PAGE']).toEqual({
      ALL_CARDS: 'Cartes',
      DOWNLOADS: 'Téléchargements',
      PROFILE: 'Profil',
      SEARCH: 'Rechercher',
    });
    expect(f['CHECK_VERSION']).toEqual({ CANCEL: 'Annuler', UPDATE: 'Réactualiser' });
    const s = es as unknown as Record<string, Record<string, string>>;
    expect(s['TABS_PAGE']).toEqual({
      ALL_CARDS: 'Todas las cartas',
      DOWNLOADS: 'Descargas',
      PROFILE: 'Perfil',
      SEARCH: 'Buscar',
    });
    expect(s['CHECK_VERSION']).toEqual({ CANCEL: 'Cancelar', UPDATE: 'Actualizar' });
  });
});

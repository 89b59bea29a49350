/*
 * Checks that the French and Spanish message tables match the English one key by key, that values
 * are filled into a sentence, and how a request's language header is turned into a language code.
 */
import { describe, expect, it } from 'vitest';
import { languageOf } from '../../src/i18n/language';
import { messagesIn, messageTables, type MessageKey } from '../../src/i18n/messages';

/**
 * Sorted because a translation may put its values in another order; a value used twice must still
 * appear twice.
 */
const placeholders = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();

describe('the server messages', () => {
  it('has every English sentence in French and Spanish, with the same values in it', () => {
    const english = messageTables['en'] ?? {};
    for (const language of ['fr', 'es']) {
      const table = messageTables[language] ?? {};
      expect(Object.keys(table).sort(), language).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(english)) {
        const translated = table[key as MessageKey] ?? '';
        expect(translated.trim(), `${language} ${key}`).not.toBe('');
        expect(placeholders(translated), `${language} ${key}`).toEqual(placeholders(text));
      }
    }
  });

  it('fills in values once and reads English for a language it has no table of', () => {
    // The value itself looks like a placeholder: it must stay as given and not be filled in again.
    expect(messagesIn('fr')('reset.sent', { email: '{email}@example.com' })).toBe(
      'Un e-mail qui explique comment changer votre mot de passe a été envoyé à {email}@example.com.',
    );
    expect(messagesIn('de')('password.short', { min: 6 })).toBe(
      'Password is too short (minimum is 6 characters)',
    );
    // Every plain object inherits a `constructor`, so a bare lookup by this name would find
    // something that is not a table.
    expect(messagesIn('constructor')('email.taken')).toBe('Email has already been taken');
  });

  it.each<[string | string[] | undefined, string]>([
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['es_MX', 'es'],
    ['ES-mx', 'es'],
    [' es ', 'es'],
    ['de', 'de'],
    [['fr', 'es'], 'fr'],
    [undefined, 'en'],
    ['', 'en'],
    ['*', 'en'],
    ['fr;q=0.9', 'en'],
    ['../en', 'en'],
  ])('reads the language header %j as "%s"', (header, language) => {
    expect(languageOf({ headers: header === undefined ? {} : { language: header } })).toBe(language);
  });
});

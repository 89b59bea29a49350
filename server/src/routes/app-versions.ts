import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { languageOf, variesByLanguage } from '../i18n/language';
import { versionPolicyAnswer } from '../schemas/versions';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A text given in several languages: `{ "en": "…", "fr": "…" }`. */
const isTexts = (value: unknown): value is Record<string, string> =>
  isObject(value) &&
  Object.keys(value).length > 0 &&
  Object.values(value).every((text) => typeof text === 'string');

/** The platforms' texts of the prompt ("title" and "message", each by platform), each given as one text or by language. */
function promptTexts(policy: unknown): Json[] {
  const messaging = isObject(policy) ? policy['custom_pop_up_messaging'] : undefined;
  return isObject(messaging) ? Object.values(messaging).filter(isObject) : [];
}

/**
 * The policy as the app reads it, in one language: each prompt text given by language becomes the text
 * of that language, else the English one, else the first there is (a forced update must never lose
 * its prompt for want of a translation). Everything else goes out as configured.
 */
export function policyIn(policy: unknown, language: string): unknown {
  if (!isObject(policy) || !isObject(policy['custom_pop_up_messaging'])) return policy;
  const messaging: Json = {};
  for (const [member, perPlatform] of Object.entries(policy['custom_pop_up_messaging'])) {
    messaging[member] = isObject(perPlatform)
      ? Object.fromEntries(
          Object.entries(perPlatform).map(([platform, text]) => [
            platform,
            isTexts(text) ? (text[language] ?? text['en'] ?? Object.values(text)[0]) : text,
          ]),
        )
      : perPlatform;
  }
  return { ...policy, custom_pop_up_messaging: messaging };
}

/**
 * Asked before any sign-in, so it needs no session. The policy goes out as configured (sent as text, so
 * that its schema trims nothing): a test can serve a policy that lacks members and see the app cope; only
 * the prompt's texts are chosen by the `language` header, like the rest of the server's texts.
 */
export const appVersionRoutes: FastifyPluginAsync<AppContext> = async (app, { config }) => {
  const policy = config.versionPolicy;
  const languages = new Set(['en']);
  for (const perPlatform of promptTexts(policy)) {
    for (const text of Object.values(perPlatform)) {
      if (isTexts(text)) Object.keys(text).forEach((language) => languages.add(language));
    }
  }
  const bodies = new Map(
    [...languages].map((language) => [language, JSON.stringify(policyIn(policy, language))]),
  );
  const english = bodies.get('en') as string;
  app.get(
    '/app_versions',
    { schema: versionPolicyAnswer, onRequest: variesByLanguage },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(bodies.get(languageOf(request)) ?? english),
  );
};

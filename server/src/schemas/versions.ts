/**
 * Describes the version policy and the answer that carries it to the apps. `perPlatform` gives a
 * value for `ios` and one for `android`, both required, so neither app is left without a text or a
 * number. The answer refers to the policy by its `$id`, so the policy has to be registered with
 * Fastify first.
 */
const perPlatform = (type: 'string' | 'integer') =>
  ({
    type: 'object',
    required: ['ios', 'android'],
    properties: { ios: { type }, android: { type } },
  }) as const;

/**
 * With an allowed version of 7, build 6 is outdated and build 7 needs no update. The date has no
 * `format`, as a bare date and a full moment are both accepted.
 */
export const versionPolicySchema = {
  $id: 'versionPolicy',
  type: 'object',
  description:
    'Which builds of the apps may still run, and what an outdated one is told (the `VERSION_POLICY` setting).',
  required: ['upgrade_cut_off_date', 'custom_pop_up_messaging', 'allowed_released_app_versions'],
  properties: {
    upgrade_cut_off_date: {
      type: 'string',
      description:
        'After this moment an outdated build cannot go on without updating; until then it may decline. A bare date (`2027-03-01`) lasts to the end of that day on the device; a date with a time is that moment.',
    },
    custom_pop_up_messaging: {
      type: 'object',
      required: ['title', 'message'],
      properties: { title: perPlatform('string'), message: perPlatform('string') },
    },
    allowed_released_app_versions: {
      ...perPlatform('integer'),
      description: 'The oldest version code of each platform that needs no update.',
    },
  },
} as const;

/**
 * The reference stands inside `allOf`, beside this answer's own description and sample, so the
 * fields stay defined in one place.
 */
export const versionPolicyAnswer = {
  tags: ['Version policy'],
  summary: 'Which builds of the apps may still run',
  description: 'Asked at every start, before any sign-in.',
  response: {
    200: {
      description:
        'The policy as configured, with the prompt’s title and message in the language of the request (else English).',
      allOf: [{ $ref: 'versionPolicy#' }],
      examples: [
        {
          upgrade_cut_off_date: '2099-12-31',
          custom_pop_up_messaging: {
            title: { ios: 'Update available', android: 'Update available' },
            message: {
              ios: 'A new version of ZafrelCards is ready in the App Store.',
              android: 'A new version of ZafrelCards is ready in Google Play.',
            },
          },
          allowed_released_app_versions: { ios: 1, android: 1 },
        },
      ],
    },
  },
} as const;

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  answerProblems,
  api,
  postgresAdmin,
  removeDir,
  signIn,
  startApp,
  type SessionHeaders,
} from './helpers';
import { multipart, requestsOf } from './openapi-requests';

const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** Generated requests per run, on each database. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);

describe('requests made from the OpenAPI document', () => {
  it(
    `answers ${RUNS} of them within the document, each one outside it with a 4xx, none with a 5xx`,
    { timeout: 900_000 },
    async () => {
      // With the apps' identities set, the files that the phone systems ask for are served too.
      const { app, dataDir } = await startApp({
        ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
        APPLE_TEAM_ID: 'ABCDE12345',
      });
      try {
        // An account of its own, which no generated sign-in names, so that the throttle never locks it.
        const account = { email: 'fuzz-session@example.net', password: 'fuzz-pass-1' };
        const registered = await api(app, 'POST', 'auth', undefined, {
          ...account,
          password_confirmation: account.password,
          name: 'Fuzz Session',
          role: 'caregiver',
          newsletter: false,
        });
        expect(registered.statusCode).toBe(200);
        let session: SessionHeaders = await signIn(app, account.email, account.password);

        const { all, operations } = requestsOf(app.swagger(), () => ({ ...session }));
        const statuses = new Map<number, number>();
        const reached = new Set<string>();
        let outside = 0;
        await fc.assert(
          fc.asyncProperty(all, fc.integer({ min: 1, max: 254 }), async (request, host) => {
            const sent = {
              method: request.method as 'GET',
              url: request.url,
              headers: request.headers,
              ...(request.payload === undefined ? {} : { payload: request.payload }),
              remoteAddress: `203.0.113.${host}`,
            };
            const response = await app.inject(sent);
            // At once, so that the property fails on the request that caused it, and shrinks it.
            expect(answerProblems(app, sent, response)).toEqual([]);
            const status = response.statusCode;
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
            if (status < 400) reached.add(request.operation);
            if (!request.inside) outside += 1;
            expect(status, `${request.method} ${request.url}: ${response.body.slice(0, 200)}`).toBeLessThan(
              500,
            );
            if (!request.inside)
              expect(
                status,
                `${request.method} ${request.url} is outside the document`,
              ).toBeGreaterThanOrEqual(400);
            if (request.signedIn && request.operation === 'DELETE /api/v1/auth/sign_out' && status === 200)
              session = await signIn(app, account.email, account.password);
          }),
          { numRuns: RUNS },
        );
        const counts = [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}: ${count}`);
        const serverErrors = [...statuses]
          .filter(([status]) => status >= 500)
          .reduce((sum, [, n]) => sum + n, 0);
        console.info(
          `fuzz on ${postgresAdmin ? 'PostgreSQL' : 'SQLite'}: ${RUNS} requests over ${operations.length} operations, ${outside} outside the document; ${serverErrors} × 5xx; answers ${counts.join(', ')}; ${reached.size} operations answered below 400 (not: ${operations.filter((name) => !reached.has(name)).join(', ')})`,
        );
        // Most operations are reached past their refusals; the rest need what no generator guesses (a
        // reset link's token, the current password).
        expect(reached.size).toBeGreaterThan(operations.length * 0.7);
      } finally {
        await app.close();
        removeDir(dataDir);
      }
    },
  );

  it('writes multipart bodies that a multipart reader takes, files and fields alike', async () => {
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 7]);
    const { type, payload } = multipart({ image: bytes, description: 'Fill the kettle', position: 2 });
    const form = await new Response(payload, { headers: { 'content-type': type } }).formData();
    const image = form.get('image') as File;
    expect(Buffer.from(await image.arrayBuffer())).toEqual(bytes);
    expect([form.get('description'), form.get('position')]).toEqual(['Fill the kettle', '2']);
  });
});

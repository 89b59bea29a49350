import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { analyticsPostSchema, analyticsSchema } from '../schemas/site';

/**
 * The analytics SDK's requests: `POST <host>/track/?verbose=1&ip=1&_=…` with a form body
 * `data=<base64 of JSON>` (or of plain JSON when the app asks for that format), the JSON being one
 * event or, when the SDK batches, an array of them. `sendBeacon` on page unload sends the same body as
 * text/plain, and without XHR the SDK falls back to GET with `data` in the query.
 */
export function readData(body: unknown, query: Record<string, unknown>): string | undefined {
  if (typeof body === 'string' && body) {
    const data = new URLSearchParams(body).get('data');
    if (data !== null) return data;
  }
  if (isObject(body) && typeof body['data'] === 'string') return body['data'];
  return typeof query['data'] === 'string' ? query['data'] : undefined;
}

/** Throws when the text is neither JSON nor base64 of JSON. */
export function decodePayload(data: string): unknown {
  const text = data.trim();
  if (text.startsWith('{') || text.startsWith('[')) return JSON.parse(text);
  // Form decoding turns '+' into blanks; base64 has no blanks of its own, so they were pluses.
  return JSON.parse(Buffer.from(text.replace(/ /g, '+'), 'base64').toString('utf8'));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answer(reply: FastifyReply, verbose: boolean, status: 0 | 1, error: string | null = null) {
  // Verbose callers (the batching SDK) read JSON; the others read the number of the text.
  return verbose ? reply.send({ status, error }) : reply.type('text/plain').send(String(status));
}

export const analyticsRoutes: FastifyPluginAsync<AppContext> = async (app, { events, now }) => {
  // Without XHR the SDK sends GETs: one handler for both, a body only with POST.
  for (const [method, schema] of [
    ['GET', analyticsSchema],
    ['POST', analyticsPostSchema],
  ] as const) {
    app.route<{ Params: { '*': string }; Querystring: Record<string, unknown> }>({
      method,
      url: '/*',
      schema,
      handler: async (request, reply) => {
        const endpoint = request.params['*'].split('/')[0];
        const verbose = request.query['verbose'] === '1';
        if (endpoint === 'flags') return reply.send({ flags: {} });
        if (endpoint !== 'track') return answer(reply, verbose, 1);

        const data = readData(request.body, request.query);
        let payload: unknown;
        try {
          payload = data === undefined ? undefined : decodePayload(data);
        } catch {
          payload = undefined;
        }
        const items = Array.isArray(payload) ? payload : [payload];
        const time = now().toISOString();
        const received = items.filter(
          (item): item is Record<string, unknown> => isObject(item) && typeof item['event'] === 'string',
        );
        if (!received.length) return answer(reply.code(400), verbose, 0, 'no events found in "data"');
        events.add(
          ...received.map((item) => ({
            event: item['event'] as string,
            properties: isObject(item['properties']) ? item['properties'] : {},
            time,
          })),
        );
        return answer(reply, verbose, 1);
      },
    });
  }
};

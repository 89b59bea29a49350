import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addVary } from '../../src/http/replies';

/** Just the two calls `addVary` makes. */
function replyWithVary(vary: string | undefined) {
  // Looked up by exact name, unlike real HTTP headers, so the stub works only while `addVary`
  // reads and writes `vary` in lower case. Tests read the result from this same object.
  const headers: Record<string, string | undefined> = { vary };
  const reply = {
    getHeader: (name: string) => headers[name],
    header: (name: string, value: string) => {
      headers[name] = value;
      return reply;
    },
  };
  return { reply: reply as unknown as FastifyReply, headers };
}

describe('addVary', () => {
  it.each([
    [undefined, 'language', 'language'],
    ['', 'language', 'language'],
    ['Origin', 'language', 'Origin, language'],
    ['Origin, language', 'accept-encoding', 'Origin, language, accept-encoding'],
    ['Origin, Language', 'language', 'Origin, Language'],
    ['Origin,language ', 'language', 'Origin,language '],
    // A longer name that holds this one is another header.
    ['Accept-Language', 'language', 'Accept-Language, language'],
  ])('Vary %j with %s gives %j', (before, name, after) => {
    const { reply, headers } = replyWithVary(before);
    addVary(reply, name);
    expect(headers['vary']).toBe(after);
  });
});

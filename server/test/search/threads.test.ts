import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSearchThreads, type SearchThreads } from '../../src/search/threads';
import { removeDir, startApp } from '../helpers';
import type { FastifyInstance } from 'fastify';

const task = (term: string) => ({ version: 1, language: 'en', origin: 'http://here', term });
const titles = async (threads: SearchThreads, term: string) =>
  (
    JSON.parse(Buffer.from((await threads.answer(task(term))).json ?? []).toString()) as { title: string }[]
  ).map((deck) => deck.title);

describe('search threads', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    ({ app, dataDir } = await startApp());
  });
  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  it('end when idle and start again for the next search', async () => {
    if (app.dialect !== 'sqlite') return;
    const threads = createSearchThreads({ kind: 'sqlite', file: app.databaseWhere }, 1, 50);
    try {
      const first = await titles(threads, 'teeth');
      expect(first.length).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await titles(threads, 'teeth')).toEqual(first);
    } finally {
      await threads.close();
    }
  });

  it('fail a search whose thread cannot start, rather than leave it waiting', async () => {
    const threads = createSearchThreads({ kind: 'sqlite', file: path.join(dataDir, 'none.sqlite') });
    try {
      await expect(threads.answer(task('teeth'))).rejects.toThrow();
      expect(await threads.answer(task('  '))).toMatchObject({ identity: 'http://here en' });
    } finally {
      await threads.close();
    }
  });
});

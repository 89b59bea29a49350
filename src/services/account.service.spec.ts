/*
 * Drives `downloadData` from request to delivery against a fake backend and a stub share sheet.
 * Each test picks whether the sheet takes files, answers the one request through `download`, then
 * looks at what reached the sheet or the browser's download link.
 */
import { TestBed } from '@angular/core/testing';
import type { FakeBackend } from '../testing/fake-backend';
import { ShareSheet } from '../platform/ports';
import { SHARE_SHEET } from '../platform/share-sheet';
import { setUpTestBed, settle } from '../testing/setup';
import { AccountService } from './account.service';

describe('AccountService: the data file', () => {
  let backend: FakeBackend;
  let shared: { name: string; title: string; data: Blob }[];
  let sheetTakesFiles: boolean;

  beforeEach(() => {
    shared = [];
    sheetTakesFiles = false;
    const sheet: Partial<ShareSheet> = {
      // Records the file, then answers by the flag as it stands at call time, so a test can set it
      // after this setup. `false` is what makes `downloadData` fall back to a link.
      shareFile: async (file) => (shared.push(file), sheetTakesFiles ? 'shared' : false),
    };
    ({ http: backend } = setUpTestBed([{ provide: SHARE_SHEET, useValue: sheet }]));
  });

  afterEach(() => backend.verify());

  async function download(status: number, body: string, headers: Record<string, string> = {}) {
    const done = TestBed.inject(AccountService).downloadData('Download my data');
    // The service awaits its request headers before it fetches, so the request is not out yet when
    // `downloadData` returns its promise.
    await settle();
    const request = backend.expectOne('/api/v1/auth/data');
    expect(request.request.headers.get('accept')).toBe('application/zip');
    request.flush(body, { status, statusText: 'x', headers });
    return done;
  }

  const zip = 'PK…';
  const named = { 'content-disposition': 'attachment; filename="zafrelcards-data-2026-03-01.zip"' };

  it('hands the file to the share sheet of the native apps, named as the server names it', async () => {
    sheetTakesFiles = true;
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect((await download(200, zip, named)).ok).toBe(true);
    expect(shared.map(({ name, title }) => ({ name, title }))).toEqual([
      { name: 'zafrelcards-data-2026-03-01.zip', title: 'Download my data' },
    ]);
    expect(await shared[0]?.data.text()).toBe('PK…');
    expect(clicked).not.toHaveBeenCalled();
  });

  it('has the browser download it where there is no sheet for files', async () => {
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:zip');
    // The slash is outside the characters `fileNameOf` accepts, so the pattern finds no name.
    await download(200, zip, { 'content-disposition': 'attachment; filename="../evil.sh"' });
    expect(await (made.mock.calls[0]?.[0] as Blob).text()).toBe('PK…');
    // The link is taken out of the page right after its click, so it is reached through the `this`
    // the spy recorded.
    const link = clicked.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(link?.href).toBe('blob:zip');
    // A name the server should never send is not taken: the day names the file.
    expect(link?.download).toMatch(/^zafrelcards-data-\d{4}-\d\d-\d\d\.zip$/);
  });

  it('hands nothing on when the server refuses', async () => {
    expect((await download(401, '{"errors":[]}')).status).toBe(401);
    expect(shared).toEqual([]);
  });
});

/*
 * Checks the request layer against a fake server: which headers, bodies and addresses go out, and
 * what callers get back for success, failure or silence. Two further groups cover search term
 * encoding and the subtitle of a refused submission, which need no server. A request test starts a
 * call without awaiting it, lets pending work settle, picks the request from the backend, flushes
 * an answer and only then awaits the result. Awaiting the call earlier would hang, since nothing
 * has answered it yet.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend } from '../testing/fake-backend';
import { settle, setUpTestBed } from '../testing/setup';
import { FakePlatform } from '../testing/fakes';
import { CategoryService } from './category.service';
import { HttpService } from './http.service';
import { validationSubtitle } from './markup';
import { encodeSearchTerm, SearchService } from './search.service';
import { ServerResponse } from './server-response';
import { SessionService } from './session.service';

describe('HttpService', () => {
  let fakes: FakePlatform;
  let backend: FakeBackend;

  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as destructuring.
    ({ fakes, http: backend } = setUpTestBed());
    fakes.device.languageCode = 'de';
    await settle();
  });

  afterEach(() => backend.verify());

  it('sends the six headers in order, empty session values before sign-in', async () => {
    const answer = TestBed.inject(HttpService).get('app_versions/');
    // `send` waits for the device language before it calls `fetch`, so the backend has no request
    // to find until this has run.
    await settle();
    const request = backend.expectOne('/api/v1/app_versions/');
    expect(request.request.headers.keys()).toEqual([
      'Content-Type',
      'Accept',
      'uid',
      'access-token',
      'client',
      'language',
    ]);
    // The missing session values become empty strings through `?? ''`, so the headers are present
    // but blank rather than absent.
    expect(['uid', 'access-token', 'client'].map((name) => request.request.headers.get(name))).toEqual([
      '',
      '',
      '',
    ]);
    expect(request.request.headers.get('language')).toBe('de');
    request.flush('{}');
    expect((await answer).ok).toBe(true);
  });

  it('carries the session values of the moment once signed in', async () => {
    // `Headers` ignores the case of names, so `UID` and `CLIENT` must come back out as `uid` and
    // `client`.
    TestBed.inject(SessionService).storeHeaders(
      new ServerResponse(200, new Headers({ UID: 'sam@example.com', 'Access-Token': 'tok', CLIENT: 'cli' })),
    );
    // The call runs synchronously as far as the wait for the language, and the three session
    // values are read before that wait. Moving those reads after it would send blanks here.
    const answer = TestBed.inject(CategoryService).getCategoryDetails(12);
    // The session ending right after the call (a sign-out) does not take it from the request.
    TestBed.inject(SessionService).clear();
    await settle();
    const request = backend.expectOne('/api/v1/categories/12?limit=20&offset=0');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('uid')).toBe('sam@example.com');
    expect(request.request.headers.get('access-token')).toBe('tok');
    expect(request.request.headers.get('client')).toBe('cli');
    request.flush('[]');
    await answer;
  });

  it('sends POST and PUT bodies as JSON text and DELETE without one', async () => {
    const http = TestBed.inject(HttpService);
    http.post('auth/sign_in', { email: 'a@b.c', password: 'x' });
    http.put('auth', { name: 'A B' });
    http.delete('auth/sign_out');
    await settle();
    expect(backend.expectOne({ method: 'POST' }).request.body).toBe('{"email":"a@b.c","password":"x"}');
    expect(backend.expectOne({ method: 'PUT' }).request.body).toBe('{"name":"A B"}');
    // With no body argument, `send` passes null to `fetch` instead of JSON text.
    expect(backend.expectOne({ method: 'DELETE' }).request.body).toBeNull();
    backend.match(() => true).forEach((request) => request.flush(''));
  });

  it.each([
    [401, '{"errors":["Invalid login credentials."]}'],
    [404, '{"errors":["not found"]}'],
    [422, '{"errors":{"full_messages":["Email has already been taken"]}}'],
    [500, 'Internal Server Error'],
  ])('fails a request answered with %i, keeping status, headers and body', async (status, body) => {
    // `fetch` rejects only when no complete answer arrives, so an error status still resolves, and
    // the body is kept as raw text whether or not it is JSON.
    const answer = TestBed.inject(HttpService).get('categories');
    await settle();
    backend
      .expectOne('/api/v1/categories')
      .flush(body, { status, statusText: 'x', headers: { 'X-Thing': 'one' } });
    const response = await answer;
    expect(response.ok).toBe(false);
    expect(response.status).toBe(status);
    expect(response.header('x-thing')).toBe('one');
    expect(response.text()).toBe(body);
  });

  it('fails with status 0 when no answer came', async () => {
    const answer = TestBed.inject(HttpService).get('categories');
    await settle();
    // Makes `fetch` reject; `send` catches that and resolves with status 0 and no body, which
    // `json()` reads as null.
    backend.expectOne('/api/v1/categories').error();
    const response = await answer;
    expect([response.ok, response.status, response.json()]).toEqual([false, 0, null]);
  });

  describe('with the start page’s request for the grid', () => {
    type Early = { url: string; headers: Record<string, string>; answer: Promise<unknown> };
    // Returns a function so that the answer is created inside the running test. The `it.each`
    // table is evaluated while tests are collected, and a rejected promise made there would have
    // no handler yet. `headers` is spread last, so a case can override one value of an otherwise
    // matching request.
    const early = (headers: Record<string, string>, answer: () => Promise<unknown>) => (): Early => ({
      url: '/api/v1/categories',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        uid: 'sam@example.com',
        'access-token': 'tok',
        client: 'cli',
        language: 'de',
        ...headers,
      },
      answer: answer(),
    });
    const pending = () => window as unknown as { zafrelStartRequest?: Early };

    beforeEach(async () => {
      // After the stored session's load at start, which would overwrite these.
      TestBed.inject(SessionService);
      await settle();
      // These values and the language `de` must equal those in `early`, or no case would match.
      TestBed.inject(SessionService).storeHeaders(
        new ServerResponse(
          200,
          new Headers({ uid: 'sam@example.com', 'access-token': 'tok', client: 'cli' }),
        ),
      );
    });
    // `window` outlives a test, so a request left here could answer a later test's GET.
    afterEach(() => delete pending().zafrelStartRequest);

    it.each([
      [200, '[{"id":1}]'],
      [401, '{"errors":["x"]}'],
      [500, 'Internal Server Error'],
    ])('takes its answer (%i) as its own, once, for the same request', async (status, body) => {
      pending().zafrelStartRequest = early({}, async () => ({
        status,
        headers: { 'x-thing': 'one' },
        body,
      }))();
      const http = TestBed.inject(HttpService);
      // Another address first: the grid's answer waits for the grid's request.
      const version = http.get('app_versions/');
      await settle();
      backend.expectOne('/api/v1/app_versions/').flush('{}');
      await version;
      const answer = http.get('categories');
      await settle();
      const response = await answer;
      // Error statuses are taken over as well: a 401 or 500 is a real answer, unlike status 0.
      expect([response.status, response.text(), response.header('X-Thing')]).toEqual([status, body, 'one']);
      backend.expectNone('/api/v1/categories');
      // The early answer was used up by the first call, so the same GET now reaches the server.
      const again = http.get('categories');
      await settle();
      backend.expectOne('/api/v1/categories').flush('[]');
      expect((await again).text()).toBe('[]');
    });

    it.each([
      ['another language', early({ language: 'fr' }, async () => ({ status: 200, headers: {}, body: '[]' }))],
      ['another session', early({ client: 'old' }, async () => ({ status: 200, headers: {}, body: '[]' }))],
      ['no answer', early({}, async () => ({ status: 0, headers: {}, body: '' }))],
      ['a failed script', early({}, () => Promise.reject(new Error('x')))],
    ])('asks itself after %s, and never takes that answer later', async (_situation, request) => {
      pending().zafrelStartRequest = request();
      const http = TestBed.inject(HttpService);
      // The first round shows the fallback to a real request, the second that the refused answer
      // was not kept for later. Both bodies differ from the early `[]`, so a wrong source would
      // show.
      for (const body of ['[{"id":2}]', '[{"id":3}]']) {
        const answer = http.get('categories');
        await settle();
        backend.expectOne('/api/v1/categories').flush(body);
        expect((await answer).text()).toBe(body);
      }
    });
  });

  it('puts the encoded search term after q=, and asks for a page', async () => {
    // Left raw, `&` would end the `q` parameter and `#` would start the fragment, cutting the term
    // to `bus `.
    TestBed.inject(SearchService).search('bus & train #2', 40);
    await settle();
    backend.expectOne('/api/v1/decks/search?q=bus%20%26%20train%20%232&limit=20&offset=40').flush('[]');
  });
});

describe('Search term encoding', () => {
  // Non-ASCII characters are escaped per UTF-8 byte: `é` gives two escapes, the bus emoji four.
  // `+` must be escaped because query parsers commonly read it as a space.
  it.each([
    ['washing', 'washing'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['#1', '%231'],
    ['1+1', '1%2B1'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['café', 'caf%C3%A9'],
    // A link's escapes are decoded where the link is read; what is in the field is the text itself.
    ['bus%20stop', 'bus%2520stop'],
    ['100%', '100%25'],
    ['50%off', '50%25off'],
    ['%zz', '%25zz'],
    ['🚌', '%F0%9F%9A%8C'],
    ['a/b?c=d', 'a%2Fb%3Fc%3Dd'],
  ])('%j → %s', (term, encoded) => {
    expect(encodeSearchTerm(term)).toBe(encoded);
  });
});

describe('Refused submission subtitle', () => {
  it('puts each message, escaped as text, on a line of its own', () => {
    const response = new ServerResponse(
      422,
      undefined,
      JSON.stringify({
        errors: {
          full_messages: [
            'Email has already been taken',
            'Name <b>can’t</b> be blank',
            '<img src=x onerror=alert(1)>',
          ],
        },
      }),
    );
    // Every message ends in a break, the last included, so three messages give three. The curly
    // apostrophe stays as it is, since only the straight one is in the escape table.
    expect(validationSubtitle(response)).toBe(
      'Email has already been taken<br/>Name &lt;b&gt;can’t&lt;/b&gt; be blank<br/>&lt;img src=x onerror=alert(1)&gt;<br/>',
    );
  });

  // In turn: `errors` is an array without `full_messages`, the body does not parse, and
  // `full_messages` is a string, which fails the `Array.isArray` check.
  it.each(['{"errors":["no list"]}', 'not json', '{"errors":{"full_messages":"one"}}'])(
    'is empty for a body without the message list: %s',
    (body) => {
      expect(validationSubtitle(new ServerResponse(422, undefined, body))).toBe('');
    },
  );
});

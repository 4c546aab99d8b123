/*
 * Runs `Session` against a local HTTP backend and checks both ends of a call: what went over the
 * wire, and what the caller gets back or has thrown at it. A test registers replies under "METHOD
 * path", query included, makes its calls, then reads `backend.requests` or `backend.hits`. One
 * backend serves all the tests, while the request log is emptied and the session made anew before
 * each. Registered replies are not cleared in between, so a test sets up the paths it uses itself
 * and counts on the latest registration to win.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ApiError } from './ApiError';
import { Session, type SessionOptions } from './Session';
import {
  delay,
  MemorySecureStore,
  sendJson,
  startTestBackend,
  type RecordedRequest,
  type TestBackend,
} from '../testing/testBackend';

/**
 * Lower case, because names are lowered before the lookup. If-None-Match is not listed, so the
 * validator tests read it through `header()` instead.
 */
const OURS = new Set(['content-type', 'accept', 'x-zt-client', 'x-zt-native', 'authorization', 'x-zt-photo']);

/** Our own headers in wire order, without the ones the HTTP stack adds. */
function ourHeaders(request: RecordedRequest): [string, string][] {
  // Filtering the raw pairs keeps the order and the spelling sent, so comparing them checks both.
  // A lower-cased header map would hide a change of case.
  return request.rawHeaders.filter(([name]) => OURS.has(name.toLowerCase()));
}

/**
 * Turns an expected failure into a value whose message and status can be compared. An error of
 * another class fails the test here, with that error in the text.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof ApiError, `expected ApiError, got ${String(error)}`);
    return error;
  }
  // Stands outside the try: inside it, the catch would take this assertion's own error for the
  // call's failure.
  assert.fail('expected the call to fail');
}

/**
 * Filled by the hooks below, so they may be read inside a test but not while a describe body is
 * being set up.
 */
let backend: TestBackend;
let session: Session;

/** A session on the test backend with a fresh store; `limits` shortens its time limits. */
const sessionWith = (limits: Pick<SessionOptions, 'headerTimeoutMs' | 'uploadTimeoutMs'>) =>
  new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store: new MemorySecureStore(), ...limits });

before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
  // The base URL is given with a trailing slash on purpose of the joins: the paths in the tests
  // start with a slash too, and requests must still reach the handlers. `sessionWith` covers the
  // form without it.
  session = new Session({ baseUrl: `${backend.baseUrl}/`, appKind: 'vendor', store: new MemorySecureStore() });
});

describe('standard headers', { timeout: 10_000 }, () => {
  it('lists the headers in their fixed order', () => {
    assert.deepEqual(Object.entries(session.standardHeaders()), [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-ZT-Client', '1'],
      ['X-ZT-Native', '1'],
    ]);
    // Authorization appears only once a token is held, and comes last. Passing false drops
    // Content-Type and leaves the rest in place, which is the base an upload builds on.
    session.accessToken = 'tok-1';
    assert.deepEqual(Object.entries(session.standardHeaders(false)), [
      ['Accept', 'application/json'],
      ['X-ZT-Client', '1'],
      ['X-ZT-Native', '1'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  it('sends them on the wire, with the charset only when a body goes along', async () => {
    backend.on('GET /api/vendor/orders?status=live', (_, res) => sendJson(res, 200, []));
    backend.on('POST /api/vendor/open', (_, res) => sendJson(res, 200, { ok: true }));
    session.accessToken = 'tok-1';

    assert.deepEqual(await session.get('/api/vendor/orders?status=live'), []);
    assert.deepEqual(await session.post('/api/vendor/open'), { ok: true });

    const [get, post] = backend.requests;
    // The GET has no body, yet still carries the plain Content-Type. The POST below was called
    // without a body too, but sends `{}`, so its type gains the charset.
    assert.deepEqual(ourHeaders(get!), [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-ZT-Client', '1'],
      ['X-ZT-Native', '1'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    assert.equal(get!.text, '');
    assert.deepEqual(ourHeaders(post!), [
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['X-ZT-Client', '1'],
      ['X-ZT-Native', '1'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    assert.equal(post!.text, '{}', 'a POST without a body sends the empty object');
  });

  it('leaves the token off calls that are not authorised, and encodes bodies as UTF-8', async () => {
    backend.on('PATCH /api/vendor/menu/7', (_, res) => sendJson(res, 200, {}));
    session.accessToken = 'tok-1';
    // `authorised: false` wins over the token the session holds.
    await session.request('PATCH', '/api/vendor/menu/7', { body: { name: 'Chicken Karahi — ½' }, authorised: false });
    const [patch] = backend.requests;
    assert.equal(patch!.header('authorization'), undefined);
    assert.equal(patch!.body.toString('utf8'), '{"name":"Chicken Karahi — ½"}');
    // The length has to count bytes, not characters. The text is 29 characters long, but the dash
    // takes three bytes and the ½ two, which makes 32; a header of 29 would cut the JSON short.
    assert.equal(patch!.header('content-length'), String(Buffer.byteLength('{"name":"Chicken Karahi — ½"}')));
  });
});

describe('replies', { timeout: 10_000 }, () => {
  // A case gives either `result` or `error`. A successful reply with no body or no JSON reads as
  // `{}`, while any JSON value, bare ones included, passes through. A failed reply uses its
  // `error` field as text, so 42 becomes "42"; when that is null or absent, or the body is no
  // object, the sentence is built from the status.
  const cases: { name: string; status: number; type: string; body: string; result?: unknown; error?: string }[] = [
    { name: '204 without a body', status: 204, type: 'application/json', body: '', result: {} },
    { name: '200 that is not JSON', status: 200, type: 'text/html', body: '<p>ok</p>', result: {} },
    {
      name: '200 with a list',
      status: 200,
      type: 'application/json',
      body: '[1,{"a":null}]',
      result: [1, { a: null }],
    },
    { name: '200 with a bare value', status: 200, type: 'application/json', body: '"yes"', result: 'yes' },
    {
      name: '500 with an HTML page',
      status: 500,
      type: 'text/html',
      body: '<h1>Bad gateway</h1>',
      error: 'Something went wrong (500)',
    },
    {
      name: '422 with a sentence',
      status: 422,
      type: 'application/json',
      body: '{"error":"Price must be above 0"}',
      error: 'Price must be above 0',
    },
    { name: '422 with a numeric error', status: 422, type: 'application/json', body: '{"error":42}', error: '42' },
    {
      name: '403 with a null error',
      status: 403,
      type: 'application/json',
      body: '{"error":null}',
      error: 'Something went wrong (403)',
    },
    {
      name: '400 with a list',
      status: 400,
      type: 'application/json',
      body: '["error"]',
      error: 'Something went wrong (400)',
    },
    {
      name: '409 with an empty body',
      status: 409,
      type: 'application/json',
      body: '',
      error: 'Something went wrong (409)',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      backend.on('GET /reply', (_, res) => {
        res.writeHead(c.status, { 'Content-Type': c.type });
        res.end(c.body);
      });
      const call = session.get('/reply');
      if (c.error === undefined) {
        assert.deepEqual(await call, c.result);
      } else {
        const error = await rejection(call);
        assert.equal(error.message, c.error);
        // The status must be the reply's own, since 0 is kept for calls that got no complete
        // reply.
        assert.equal(error.status, c.status);
      }
    });
  }
});

describe('transport failures', { timeout: 10_000 }, () => {
  it('a refused connection is "No internet"', async () => {
    // Starting a backend and closing it gives an address where nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const gone = await startTestBackend();
    await gone.close();
    const offline = new Session({ baseUrl: gone.baseUrl, appKind: 'vendor', store: new MemorySecureStore() });
    const error = await rejection(offline.get('/api/status'));
    assert.equal(error.message, 'No internet connection. Check your data or Wi-Fi.');
    assert.equal(error.status, 0);
  });

  it('a body cut off while reading is "No internet"', async () => {
    backend.on('GET /cut', (_, res) => {
      // Promises 100 bytes but sends 11. The short pause lets the headers and the first piece out,
      // so the failure falls in reading the body and not in waiting for a reply. The status is 0
      // even though a 200 had arrived.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"orders":[');
      setTimeout(() => res.destroy(), 20);
    });
    const error = await rejection(session.get('/cut'));
    assert.equal(error.message, 'No internet connection. Check your data or Wi-Fi.');
    assert.equal(error.status, 0);
  });

  it('no headers within the limit is the slow-connection sentence', async () => {
    backend.on('GET /silent', () => {
      // Never answers; the backend's close() drops the socket.
    });
    const quick = sessionWith({ headerTimeoutMs: 80 });
    const error = await rejection(quick.get('/silent'));
    assert.equal(error.message, 'The connection is very slow. Please try again.');
    assert.equal(error.status, 0);
  });

  it('the limit stops at the headers: a slow body still arrives', async () => {
    backend.on('GET /slow-body', async (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"orders":');
      // The pause is about three times the 80 ms limit. The headers went out with the first write,
      // so a timer left running during the body would abort this call.
      await delay(250);
      res.end('[1,2,3]}');
    });
    const quick = sessionWith({ headerTimeoutMs: 80 });
    assert.deepEqual(await quick.get('/slow-body'), { orders: [1, 2, 3] });
  });
});

describe('refresh after 401', { timeout: 10_000 }, () => {
  /** Orders answer only the new token; the refresh answers after a pause so 401s pile up. */
  function expiringBackend(refreshDelayMs: number) {
    // The pause keeps the refresh in flight while other calls collect their 401s. With 0 it is
    // over almost at once, which the late-401 test needs.
    backend.on('POST /api/auth/refresh', async (_, res) => {
      await delay(refreshDelayMs);
      sendJson(res, 200, { accessToken: 'new', refreshToken: 'rt-2' });
    });
    for (const path of ['/a', '/b', '/c']) {
      backend.on(`GET ${path}`, (req, res) =>
        req.header('authorization') === 'Bearer new'
          ? sendJson(res, 200, { path })
          : sendJson(res, 401, { error: 'Token expired' }),
      );
    }
    // The handlers refuse this token, so the first attempt on each path ends in a 401 and needs
    // the refresh.
    session.accessToken = 'old';
    session.refreshToken = 'rt-1';
  }

  it('concurrent 401s share one refresh and each call is repeated once', async () => {
    expiringBackend(100);
    // All three go out with "old" and are refused while the 100 ms refresh is running. They wait
    // for that one call and then repeat: six GETs in all, but a single refresh.
    const results = await Promise.all([session.get('/a'), session.get('/b'), session.get('/c')]);
    assert.deepEqual(results, [{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    assert.equal(backend.hits('POST /api/auth/refresh').length, 1);
    // Compared as text, so the order of the two fields counts as well.
    assert.equal(backend.hits('POST /api/auth/refresh')[0]!.text, '{"app":"vendor","refreshToken":"rt-1"}');
    for (const path of ['/a', '/b', '/c']) {
      assert.deepEqual(
        backend.hits(`GET ${path}`).map((r) => r.header('authorization')),
        ['Bearer old', 'Bearer new'],
      );
    }
    assert.equal(session.refreshToken, 'rt-2');
  });

  it('direct callers of refresh share the call in flight with the 401s', async () => {
    expiringBackend(100);
    // The first call starts the refresh. The 401 of `/a` and the second direct call both fall
    // within its 100 ms and must join it rather than start their own.
    await Promise.all([session.refresh(), session.get('/a'), session.refresh()]);
    assert.equal(backend.hits('POST /api/auth/refresh').length, 1);
    assert.equal(session.accessToken, 'new');
  });

  it('a 401 that lands after another call refreshed repeats with the new token, no second refresh', async () => {
    expiringBackend(0);
    // `/late` leaves with "old" but hears its 401 only after 200 ms. By then `/a` has been refused
    // and has refreshed, so the session already holds "new". A 401 for a token that is no longer
    // the current one calls for a repeat, not for another refresh.
    backend.on('GET /late', async (req, res) => {
      if (req.header('authorization') === 'Bearer new') return sendJson(res, 200, { late: true });
      await delay(200);
      sendJson(res, 401, { error: 'Token expired' });
    });
    const late = session.get('/late');
    // Gives `/late` time to leave with the old token before `/a` brings in the new one; otherwise
    // it might be answered at the first attempt.
    await delay(20);
    assert.deepEqual(await session.get('/a'), { path: '/a' });
    assert.deepEqual(await late, { late: true });
    assert.equal(backend.hits('POST /api/auth/refresh').length, 1);
  });

  it('a call refused again after the refresh raises and is not repeated a second time', async () => {
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'rt-2' }));
    backend.on('GET /never', (_, res) => sendJson(res, 401, { error: 'Not your restaurant' }));
    backend.on('GET /never-plain', (_, res) => sendJson(res, 401, {}));
    session.refreshToken = 'rt-1';

    const error = await rejection(session.get('/never'));
    assert.deepEqual([error.message, error.status], ['Not your restaurant', 401]);
    // Two hits are the first attempt and the one repeat. The second 401 goes to the caller, which
    // keeps a lasting refusal from looping through refreshes.
    assert.equal(backend.hits('GET /never').length, 2);

    const plain = await rejection(session.get('/never-plain'));
    assert.deepEqual([plain.message, plain.status], ['Something went wrong (401)', 401]);
    assert.equal(backend.hits('GET /never-plain').length, 2);
    // One refresh for each of the two calls: the refusal of `/never` left the session with a
    // refresh token, so `/never-plain` could try again.
    assert.equal(backend.hits('POST /api/auth/refresh').length, 2);
  });

  it('403 is reported as it is, and a 401 without a refresh token is not repeated', async () => {
    backend.on('GET /forbidden', (_, res) => sendJson(res, 403, { error: 'Shop suspended' }));
    backend.on('GET /expired', (_, res) => sendJson(res, 401, { error: 'Token expired' }));
    session.refreshToken = 'rt-1';
    assert.equal((await rejection(session.get('/forbidden'))).message, 'Shop suspended');
    // With no refresh token there is nothing to try, so the caller gets the backend's own
    // sentence. The 403 above started no refresh either, although a token was held then.
    session.refreshToken = null;
    assert.equal((await rejection(session.get('/expired'))).message, 'Token expired');
    assert.equal(backend.hits('GET /expired').length, 1);
    assert.equal(backend.hits('POST /api/auth/refresh').length, 0);
  });

  it('a refresh needed without a refresh token says "Please sign in again"', async () => {
    // This session was given no refresh token. Asking for a refresh directly yields the sign-in
    // sentence, unlike a refused call, which passes on what the backend said.
    const error = await rejection(session.refresh());
    assert.deepEqual([error.message, error.status], ['Please sign in again', 401]);
  });
});

describe('getRevalidated', { timeout: 10_000 }, () => {
  /** A list that answers 304 to its current validator, the standard way. */
  function listBackend(current: () => string) {
    // `current` is a function, read anew for each request, so a test can move the list to a new
    // validator between calls. The body stays the same, which leaves the validator alone to decide
    // between 304 and 200.
    backend.on('GET /api/vendor/orders', (req, res) => {
      if (req.header('if-none-match') === current()) {
        res.writeHead(304, { ETag: current() });
        res.end();
        return;
      }
      const text = JSON.stringify({ orders: [{ id: 1 }] });
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: current() });
      res.end(text);
    });
  }

  it('sends the validator it is given and reads a 304 as unchanged, a 200 as the new copy', async () => {
    let etag = '"v1"';
    listBackend(() => etag);
    assert.deepEqual(await session.getRevalidated('/api/vendor/orders', null), {
      changed: true,
      value: { orders: [{ id: 1 }] },
      etag: '"v1"',
    });
    assert.deepEqual(await session.getRevalidated('/api/vendor/orders', '"v1"'), { changed: false });
    // The caller still holds "v1", which no longer matches, so the full list comes back with the
    // new validator. The weak form is handed over as received, with its W/ and quotes.
    etag = 'W/"v2"';
    assert.deepEqual(await session.getRevalidated('/api/vendor/orders', '"v1"'), {
      changed: true,
      value: { orders: [{ id: 1 }] },
      etag: 'W/"v2"',
    });
    // A null validator sends no If-None-Match at all, not an empty one.
    assert.deepEqual(
      backend.requests.map((r) => r.header('if-none-match') ?? null),
      [null, '"v1"', '"v1"'],
    );
  });

  it('a backend that ignores the validator answers in full, and one without a validator gives none', async () => {
    backend.on('GET /a', (_, res) => sendJson(res, 200, { orders: [] }));
    // The reply has no ETag, so the caller gets null and can only ask for a full copy next time.
    assert.deepEqual(await session.getRevalidated('/a', '"v1"'), { changed: true, value: { orders: [] }, etag: null });
  });

  it('a 304 it did not ask for is no copy to keep; refusals raise as they do for get', async () => {
    backend.on('GET /a', (_, res) => {
      res.writeHead(304);
      res.end();
    });
    // The caller holds no copy, so `changed: false` would leave it with nothing to show. The reply
    // is read like other empty ones, as `{}`.
    assert.deepEqual(await session.getRevalidated('/a', null), { changed: true, value: {}, etag: null });
    backend.on('GET /b', (_, res) => sendJson(res, 503, { error: 'Down for a moment' }));
    const error = await rejection(session.getRevalidated('/b', '"v1"'));
    assert.equal(error.message, 'Down for a moment');
    assert.equal(error.status, 503);
  });

  it('repeats after a 401 with the same validator', async () => {
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 200, { accessToken: 'new', refreshToken: 'rt-2' }));
    backend.on('GET /api/vendor/orders', (req, res) => {
      if (req.header('authorization') !== 'Bearer new') return sendJson(res, 401, { error: 'expired' });
      // The 304 depends on the repeat carrying If-None-Match again. Had the refresh lost it, this
      // would answer 200 and the result would read as changed.
      res.writeHead(req.header('if-none-match') === '"v1"' ? 304 : 200, { ETag: '"v1"' });
      res.end();
    });
    session.accessToken = 'old';
    session.refreshToken = 'rt-1';
    assert.deepEqual(await session.getRevalidated('/api/vendor/orders', '"v1"'), { changed: false });
    assert.deepEqual(
      backend.hits('GET /api/vendor/orders').map((r) => r.header('if-none-match')),
      ['"v1"', '"v1"'],
    );
  });
});

describe('uploadPhoto', { timeout: 10_000 }, () => {
  // Bytes above 0x7f and a zero byte would not survive being sent as text, so comparing the
  // received body shows that they travel as raw binary.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

  it('posts the JPEG bytes with the photo headers and gives the url', async () => {
    backend.on('POST /api/uploads?kind=menu', (_, res) => sendJson(res, 200, { url: '/media/menu/1.jpg' }));
    session.accessToken = 'tok-1';
    assert.equal(await session.uploadPhoto('menu', jpeg), '/media/menu/1.jpg');
    const [upload] = backend.requests;
    // The upload's own two headers follow the standard ones, which are taken without their JSON
    // Content-Type; otherwise the request would name two types.
    assert.deepEqual(ourHeaders(upload!), [
      ['Accept', 'application/json'],
      ['X-ZT-Client', '1'],
      ['X-ZT-Native', '1'],
      ['Authorization', 'Bearer tok-1'],
      ['Content-Type', 'image/jpeg'],
      ['X-ZT-Photo', '100'],
    ]);
    // Copied into a Uint8Array because the strict comparison also looks at the prototype, and a
    // Buffer would not equal the original.
    assert.deepEqual(new Uint8Array(upload!.body), jpeg);
  });

  it('refreshes once on 401 and sends the same upload again', async () => {
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 200, { accessToken: 'new' }));
    backend.on('POST /api/uploads?kind=logo', (req, res) =>
      req.header('authorization') === 'Bearer new' ? sendJson(res, 201, { url: null }) : sendJson(res, 401, {}),
    );
    // No access token is set, so the first upload goes out without one and is refused. The refresh
    // reply names no new refresh token, and the upload is repeated all the same. A 201 counts as
    // success, and its null url comes back as null.
    session.refreshToken = 'rt-1';
    assert.equal(await session.uploadPhoto('logo', jpeg), null);
    const uploads = backend.hits('POST /api/uploads?kind=logo');
    assert.equal(uploads.length, 2);
    assert.deepEqual(new Uint8Array(uploads[1]!.body), jpeg);
  });

  it('a refusal gives the backend sentence or "Upload failed"', async () => {
    backend.on('POST /api/uploads?kind=cover', (_, res) => sendJson(res, 413, { error: 'Photo too large' }));
    // Only `error` is taken as the backend's sentence, so `message` is passed over. Uploads fall
    // back to "Upload failed" where other calls would say "Something went wrong (415)".
    backend.on('POST /api/uploads?kind=logo', (_, res) => sendJson(res, 415, { message: 'nope' }));
    const large = await rejection(session.uploadPhoto('cover', jpeg));
    assert.deepEqual([large.message, large.status], ['Photo too large', 413]);
    const plain = await rejection(session.uploadPhoto('logo', jpeg));
    assert.deepEqual([plain.message, plain.status], ['Upload failed', 415]);
  });

  it('a reply that is not JSON fails as "Upload failed" with its status, an empty one gives no url', async () => {
    // Stricter than `get`, which reads a 200 without JSON as `{}`: a page from something in
    // between must not pass for a stored photo. The error keeps the status, so it can be an
    // ApiError with 200.
    const replies: ['menu' | 'cover', number, string][] = [
      ['menu', 200, '<html>proxy</html>'],
      ['cover', 502, '<html>Bad gateway</html>'],
    ];
    for (const [kind, status, body] of replies) {
      backend.on(`POST /api/uploads?kind=${kind}`, (_, res) => {
        res.writeHead(status, { 'Content-Type': 'text/html' });
        res.end(body);
      });
    }
    for (const [kind, status] of replies) {
      const failure = await rejection(session.uploadPhoto(kind, jpeg));
      assert.deepEqual([failure instanceof ApiError, failure.message, failure.status], [true, 'Upload failed', status]);
    }
    // An empty body is not held against the upload, unlike one that cannot be parsed: the photo
    // was accepted, only without a url.
    backend.on('POST /api/uploads?kind=logo', (_, res) => {
      res.writeHead(204);
      res.end();
    });
    assert.equal(await session.uploadPhoto('logo', jpeg), null);
  });

  it('leaves transport failures to the caller: no ApiError on a time-out', async () => {
    backend.on('POST /api/uploads?kind=menu', () => {
      // Never answers.
    });
    const quick = sessionWith({ uploadTimeoutMs: 80 });
    // Other calls turn a time-out into an ApiError with status 0, but here the raw error comes
    // through. A caller that handles only ApiError would miss it.
    await assert.rejects(quick.uploadPhoto('menu', jpeg), (error: unknown) => !(error instanceof ApiError));
  });
});

describe('mediaUrl', { timeout: 10_000 }, () => {
  it('joins relative paths with exactly one slash and keeps full URLs', () => {
    const base = backend.baseUrl;
    assert.equal(session.mediaUrl('media/a.jpg'), `${base}/media/a.jpg`);
    assert.equal(session.mediaUrl('/media/a.jpg'), `${base}/media/a.jpg`);
    assert.equal(session.mediaUrl('https://cdn.example/a.jpg'), 'https://cdn.example/a.jpg');
    assert.equal(session.mediaUrl('http://cdn.example/a.jpg'), 'http://cdn.example/a.jpg');
  });
});

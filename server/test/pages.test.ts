/*
 * Checks what the service attaches to its pages and answers, and what it writes to its log. Most
 * of it runs over a real connection, while the last suite feeds single records to textLine. The
 * first suite serves an app page from a temporary folder and compares its content security policy
 * with the page's inline script, before and after the page changes. The others cover a service
 * started without an admin token and the lines that requests leave in the log.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { textLine } from '../src/logging';

import { adminToken, startService, tempDir, type TestService } from './helpers';
import { post, request } from './wire';

// What every page and answer of the service carries, and what it logs, over a real connection.

const inline = "window.started = 'yes';";
/**
 * A policy allows an inline script by the base64 SHA-256 of the exact text between its tags, in
 * single quotes. One changed blank in the script gives another hash, and the browser would refuse
 * to run it.
 */
const sha = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;

describe('security headers', () => {
  let service: TestService;
  let host: string;
  // The folder is filled while the suite is being defined, which happens before the before hook
  // runs, so the service finds a complete build when it starts.
  const distDir = tempDir();
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    `<!doctype html><title>app</title><script>${inline}</script><script src="/app.js"></script>`,
  );
  fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log(1)');
  before(async () => {
    service = await startService({ distDir });
    host = new URL(service.url ?? '').host;
  });
  after(() => service.close());

  const csp = (answer: { headers: Record<string, unknown> }) =>
    String(answer.headers['content-security-policy'] ?? '');

  it('sends the app’s page with a policy allowing its own inline scripts by hash, framed only here', async () => {
    // No file exists for /some/route; it must still get the app's page, with the same policy.
    for (const page of ['/', '/some/route']) {
      const answer = await request(service, { path: page, headers: { accept: 'text/html' } });
      assert.equal(answer.status, 200, page);
      assert.ok(csp(answer).includes(`script-src 'self' ${sha}`), csp(answer));
      assert.match(csp(answer), /frame-ancestors 'self'/);
      // The [^;]* keeps the search inside the script-src directive, so unsafe-inline in another
      // directive does not fail the test.
      assert.doesNotMatch(csp(answer), /unsafe-eval|script-src[^;]*unsafe-inline/);
    }
  });

  it('follows a new build’s inline scripts', async () => {
    const file = path.join(distDir, 'index.html');
    const next = "window.started = 'again';";
    // This replaces the page that the test above relies on, so the two must stay in this order.
    fs.writeFileSync(file, `<!doctype html><script>${next}</script>`);
    // The file's time is set five seconds ahead so that it clearly differs from the first
    // version's, even when both are written within the same clock tick.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    const answer = await request(service, { path: '/' });
    assert.ok(csp(answer).includes(createHash('sha256').update(next).digest('base64')));
    assert.ok(!csp(answer).includes(sha));
  });

  it('forbids framing of the demo page and of everything else', async () => {
    const demo = await request(service, { path: '/demo', headers: { host } });
    assert.match(csp(demo), /frame-ancestors 'none'/);
    // The directive has to end right after 'self', so the demo page gets no hash and no further
    // script source.
    assert.match(csp(demo), /script-src 'self'(;|$)/);
    const docs = await request(service, { path: '/docs' });
    assert.equal(csp(docs), "default-src 'none'; frame-ancestors 'none'");
  });

  it('marks every answer nosniff and sends no referrer', async () => {
    // One request for each kind of answer: app page, static file, health, docs, demo page, admin
    // route and API call.
    const answers = [
      await request(service, { path: '/' }),
      await request(service, { path: '/app.js' }),
      await request(service, { path: '/health' }),
      await request(service, { path: '/docs' }),
      await request(service, { path: '/demo', headers: { host } }),
      await request(service, {
        path: '/admin/state',
        headers: { host, 'x-admin-token': adminToken },
      }),
      await request(service, {
        method: 'POST',
        path: '/API/StoreApi/StoreLogin',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    ];
    for (const answer of answers) {
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
    }
  });
});

describe('an admin token nobody chose', () => {
  let service: TestService;
  before(async () => {
    // Passing undefined starts the service with no token chosen. It must then hold one of its own
    // in its settings, and the demo page must hand out that same token.
    service = await startService({ adminToken: undefined });
  });
  after(() => service.close());

  it('refuses the published default and answers the token the demo page was given', async () => {
    const host = new URL(service.url ?? '').host;
    const state = (token: string) =>
      request(service, { path: '/admin/state', headers: { host, 'x-admin-token': token } });
    assert.equal((await state('halvera-demo-admin')).status, 401);
    const page = await request(service, { path: '/demo', headers: { host } });
    const given = /"adminToken":"([^"]+)"/.exec(page.body)?.[1] ?? '';
    assert.equal(given, service.settings.adminToken);
    assert.equal((await state(given)).status, 200);
  });
});

describe('request logging', () => {
  let service: TestService;
  // Filled by the logger's stream, one entry per record, after textLine has turned the JSON into
  // text.
  const lines: string[] = [];
  before(async () => {
    service = await startService({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(textLine(line)) } },
    });
  });
  after(() => service.close());

  it('writes one short line per request, without the demo page’s polling or any token', async () => {
    const host = new URL(service.url ?? '').host;
    // Drops the lines written during start-up. The array is emptied in place because the stream
    // keeps writing to this same one.
    lines.length = 0;
    await request(service, { path: '/health' });
    await request(service, {
      path: '/admin/state',
      headers: { host, 'x-admin-token': adminToken },
    });
    await request(service, { path: '/admin/state', headers: { host, 'x-admin-token': 'guess' } });
    // The token travels in the query string here. That must not open the route, hence the 401, and
    // the logged path must stop before the query.
    await request(service, {
      method: 'POST',
      path: `/admin/reset?x-admin-token=${adminToken}`,
      headers: { host },
    });
    await post(service, 'CheckCollectionCode', { CollectionCode: '482913', Language: 'en' });
    const text = lines.join('');
    // Five requests leave four lines, since only the successful poll of /admin/state is left out.
    assert.equal(lines.length, 4, text);
    assert.match(lines[0] ?? '', /^\d\d:\d\d:\d\d INFO  GET \/health 204 \d+ ms\n$/);
    assert.match(lines[1] ?? '', /INFO  GET \/admin\/state 401 \d+ ms/, 'a refused poll is logged');
    assert.match(lines[2] ?? '', /INFO  POST \/admin\/reset 401 \d+ ms/);
    assert.match(lines[3] ?? '', /POST \/API\/StoreApi\/CheckCollectionCode 200 \d+ ms/);
    assert.ok(!text.includes(adminToken) && !text.includes('phone-1'));
  });
});

describe('text log lines', () => {
  // Each row is a title, a log record and the line it must become. Levels 30, 40 and 50 turn into
  // names padded to five characters, time 0 must print as midnight UTC, and pid and reqId are
  // dropped. Remaining fields follow as name=value, with objects written as JSON.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a request line',
      { level: 30, time: 0, pid: 1, reqId: 'r', msg: 'GET / 200 1 ms' },
      '00:00:00 INFO  GET / 200 1 ms\n',
    ],
    [
      'a warning with details',
      { level: 40, time: 0, msg: 'paused', deviceId: 'HV-1', storeId: 12345 },
      '00:00:00 WARN  paused deviceId=HV-1 storeId=12345\n',
    ],
    [
      'an error with its cause',
      { level: 50, time: 0, msg: 'failed', err: { message: 'boom' } },
      '00:00:00 ERROR failed err={"message":"boom"}\n',
    ],
  ];
  for (const [what, entry, expected] of cases) {
    it(what, () => assert.equal(textLine(JSON.stringify(entry)), expected));
  }
});

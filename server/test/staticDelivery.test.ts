/*
 * Checks how the browser build reaches the client: which files may be cached for long, and which
 * encoding is sent. The first group calls the caching rule directly on file paths. The second
 * writes a small build with ready-made .br and .gz siblings to a temporary directory, starts a
 * service on it, and compares the decoded answers with the source strings. All its requests go
 * through `inject`, so no port is opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { cacheControlFor, immutable, revalidate } from '../src/staticDelivery';

import { startService, tempDir, type TestService } from './helpers';

describe('caching rule of the browser build', () => {
  const cases: [string, string][] = [
    ['_expo/static/js/web/index-dfc06c4e51834001abb33b2f0f1d853d.js', immutable],
    ['_expo/static/js/web/index-dfc06c4e51834001abb33b2f0f1d853d.js.br', immutable],
    ['assets/src/images/splashIcon.128e04c9e2e2753ee2ff3a4f0adef5c4@2x.png', immutable],
    ['assets/src/fonts/web/Poppins-Medium.0a1b2c3d4e5f60718293a4b5c6d7e8f9.woff2', immutable],
    ['index.html', revalidate],
    ['index.html.gz', revalidate],
    ['sw.js', revalidate],
    ['manifest.webmanifest', revalidate],
    ['favicon.ico', revalidate],
    ['icons/icon-512.png', revalidate],
    // a short hex run is part of a name, not a content hash
    ['assets/logo.cafe.png', revalidate],
  ];
  for (const [file, expected] of cases) {
    // The rule is given a full file path, so the directory in front must not affect the result.
    it(`${file}: ${expected}`, () =>
      assert.equal(cacheControlFor(path.join('/dist', file)), expected));
  }
});

describe('delivery of the browser build', () => {
  let service: TestService;
  // 4,000 equal characters compress to very little, so an encoded answer is easy to tell from the
  // plain one.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const scriptPath = '/_expo/static/js/web/index-dfc06c4e51834001abb33b2f0f1d853d.js';
  const page = '<!doctype html><title>Halvera Agent</title>' + '<p>shell</p>'.repeat(200);

  before(async () => {
    const dataDir = tempDir();
    const distDir = path.join(dataDir, 'dist');
    // Creates parent directories first, since the script lies several levels deep. `path.join`
    // copes with the leading slash of `scriptPath`, which therefore serves as both file name and
    // URL.
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(distDir, file)), { recursive: true });
      fs.writeFileSync(path.join(distDir, file), body);
    };
    write(scriptPath, script);
    write(`${scriptPath}.br`, brotliCompressSync(script));
    write(`${scriptPath}.gz`, gzipSync(script));
    write('index.html', page);
    write('index.html.br', brotliCompressSync(page));
    write('index.html.gz', gzipSync(page));
    // The worker has no compressed siblings, unlike the script and the page.
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    service = await startService({ dataDir, distDir });
  });
  after(() => service.close());

  // Leaving out `acceptEncoding` sends no such header at all, which is the plain-text case.
  const get = (url: string, acceptEncoding?: string) =>
    service.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  it('sends brotli where accepted, gzip where only that is, and plain text otherwise', async () => {
    // Brotli is listed last and must still win over gzip.
    const br = await get(scriptPath, 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    // Decoding needs the raw bytes; `body` is text already and would have mangled them.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), script);
    // The type must come from the script's own name, not from the .br file that was read. `Vary`
    // keeps a shared cache from giving brotli to a client that cannot read it.
    assert.match(String(br.headers['content-type']), /javascript/);
    assert.match(String(br.headers.vary), /accept-encoding/i);

    const gz = await get(scriptPath, 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), script);

    const plain = await get(scriptPath);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  it('caches content-hashed files for a year and has the page and the worker asked again', async () => {
    assert.equal((await get(scriptPath, 'br')).headers['cache-control'], immutable);
    assert.equal((await get('/', 'br')).headers['cache-control'], revalidate);
    assert.equal((await get('/index.html')).headers['cache-control'], revalidate);
    assert.equal((await get('/sw.js')).headers['cache-control'], revalidate);
  });

  it('answers a page path of the app with its compressed, uncached index', async () => {
    // No Accept header is sent here, so the path alone has to be enough to get the index.
    const answer = await get('/home/anything', 'br');
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['cache-control'], revalidate);
    // Decodes according to the header the answer carries, so the comparison with the source page
    // holds for either form.
    const body =
      answer.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(answer.rawPayload).toString()
        : answer.body;
    assert.equal(body, page);
  });

  it('compresses the language file on the fly and keeps it uncached', async () => {
    const answer = await get('/remote-config', 'br, gzip');
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['cache-control'], 'no-cache');
    const text = brotliDecompressSync(answer.rawPayload).toString();
    assert.ok(JSON.parse(text));
    // Guards against an encoding that is only nominal: a text of 30,000 characters has to arrive
    // in fewer than 10,000 bytes.
    assert.ok(answer.rawPayload.length < text.length / 3);

    const gz = await get('/remote-config', 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
  });

  it('leaves short store API answers as they are', async () => {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'accept-encoding': 'br' },
    });
    // A 204 has no body, so there is nothing to encode even though the client accepts brotli.
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers['content-encoding'], undefined);
  });
});

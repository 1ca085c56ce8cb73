// Run with: node --import tsx --test tools/preview/previewServer.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { slowLoadMs } from '../../src/pages/slowLoadWatch.ts';
import { launchBrowser, skipWithoutChromium } from '../lib/browser.ts';
import { answerDelays } from './controlPage.mjs';
import { startPreviewServer } from './previewServer.mjs';

/**
 * The tests run one after another against this one folder and server, so the home site's answer,
 * the app folder in use and the request list carry over between them. A test that changes the
 * answer or the folder here sets it back; the ones that need a special server start their own.
 */
let appDir;
let server;

// Two files make a whole app for the server: it looks for index.html before it serves any app
// path, and the title "app" is how later tests recognise that page.
before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'preview-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(appDir, 'app.js'), 'console.log(1);');
  server = await startPreviewServer({ port: 0, appDir });
});

after(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

// fetch() folds "..%2F" and friends differently from a raw request, so send the path as is.
function get(path, method = 'GET', headers = {}) {
  // The `path` option takes the place of the URL's own path, so the server gets it exactly as
  // written. A reply the HTTP parser cannot read arrives as an "error" event and rejects the
  // promise.
  return new Promise((resolve, reject) => {
    const req = request(new URL(server.url), { method, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('serves the sites and the app from one origin, with the single-page fallback', async () => {
  const home = await get('/home/');
  assert.equal(home.status, 200);
  assert.equal(home.headers['content-type'], 'text/html; charset=utf-8');
  assert.equal(home.headers['cache-control'], 'no-store');
  assert.match(home.body, /about\.html/);

  assert.equal((await get('/shop/item.html?id=3')).status, 200);
  assert.equal((await get('/app.js')).headers['content-type'], 'text/javascript; charset=utf-8');
  // No file has this path, so the app's index.html answers with 200. The demo sites have no such
  // fallback, hence the 404 for the missing shop page below.
  assert.match((await get('/some/route')).body, /<title>app<\/title>/);
  assert.equal((await get('/shop/missing.html')).status, 404);
});

test("starts each demo page with a script that announces it to the app's frame", async () => {
  const sitesDir = join(import.meta.dirname, '..', '..', 'preview', 'sites');
  for (const [path, file] of [
    ['/home/', 'home/index.html'],
    ['/home/bridge.html', 'home/bridge.html'],
    ['/shop/item.html?id=3', 'shop/item.html'],
  ]) {
    const stored = await readFile(join(sitesDir, file), 'utf8');
    const { body, headers } = await get(path);
    // Where the script must go in: just after the opening tag. The search is for a literal
    // `<head>`, so a demo page listed here must have one without attributes.
    const head = stored.indexOf('<head>') + '<head>'.length;
    // What follows the script is as long as the rest of the stored page. With 100 characters
    // stored, the head ending at 40 and a body of 150, the script is characters 40 to 90, as 60
    // remain after it.
    const added = body.slice(head, body.length - (stored.length - head));
    assert.equal(body.slice(0, head) + body.slice(head + added.length), stored, path);
    assert.match(added, /^<script>[^<]*frameElement[^<]*dispatchEvent[^<]*<\/script>$/, path);
    // The header counts bytes, not characters: a Bengali letter is one character in the string but
    // three bytes in UTF-8, and too small a count would cut the page short.
    assert.equal(Number(headers['content-length']), Buffer.byteLength(body), path);
  }
  assert.equal(
    (await get('/home/style.css')).body,
    await readFile(join(sitesDir, 'home/style.css'), 'utf8'),
  );
  // The app's own HTML passes through unchanged, since only the two sites are served with an
  // `answerPage`.
  assert.equal((await get('/')).body, '<!doctype html><title>app</title>');
});

test("answers a file as an attachment, and a frame's navigation to it with the stand-in", async () => {
  const path = '/home/files/tarnwick-terms.txt';
  const file = await get(path, 'GET', { 'Sec-Fetch-Dest': 'empty' });
  assert.equal(file.headers['content-disposition'], 'attachment; filename="tarnwick-terms.txt"');
  assert.match(file.body, /Tarnwick: terms of use/);
  const standIn = await get(path, 'GET', { 'Sec-Fetch-Dest': 'iframe' });
  assert.equal(standIn.headers['content-disposition'], undefined);
  assert.equal(standIn.headers['content-type'], 'text/html; charset=utf-8');
  assert.match(standIn.body, /<meta name="preview-download" content="tarnwick-terms\.txt">/);
  assert.match(standIn.body, /frameElement[^<]*dispatchEvent/);
});

test('serves another app folder when told to, on the same port', async () => {
  const other = await mkdtemp(join(tmpdir(), 'preview-other-'));
  await writeFile(join(other, 'index.html'), '<!doctype html><title>other</title>');
  try {
    // The server reads its app folder anew for each request, so the switch shows from the next one
    // on without a restart.
    server.serveApp(other);
    assert.equal(new URL(server.url).port, String(server.port));
    assert.match((await get('/')).body, /<title>other<\/title>/);
  } finally {
    // Set back before the other folder is removed, and even when an assertion fails, as later
    // tests expect the first app.
    server.serveApp(appDir);
    await rm(other, { recursive: true, force: true });
  }
  assert.match((await get('/')).body, /<title>app<\/title>/);
});

test('refuses paths that climb out of their folder', async () => {
  // Each encoded slash keeps its dots inside one segment, which the URL parser leaves alone.
  // Decoded, the first path climbs from preview/sites/home to preview/package.json, outside the
  // site's folder.
  for (const path of [
    '/home/..%2F..%2Fpackage.json',
    '/shop/%2E%2E%2F..%2Fpackage.json',
    '/..%2F..',
  ]) {
    const { status, body } = await get(path);
    assert.equal(status, 403, path);
    assert.doesNotMatch(body, /dependencies/, path);
  }
});

test('drops home requests while told to, and records what reached the sites', async () => {
  await fetch(new URL('__preview/requests', server.url), { method: 'DELETE' });
  assert.deepEqual(server.requests, []);

  // The answer travels in the body here and in the query further down, so both ways of setting it
  // are covered.
  const off = await fetch(new URL('__preview/home-site', server.url), {
    method: 'POST',
    body: 'answer=off',
  });
  assert.deepEqual(await off.json(), { answering: false });
  // No HTTP answer at all: the parser refuses the first line.
  await assert.rejects(get('/home/about.html'), { code: /^HPE_/ });
  assert.equal((await get('/shop/')).status, 200);

  await fetch(new URL('__preview/home-site?answer=on', server.url), { method: 'POST' });
  const state = await fetch(new URL('__preview/home-site', server.url));
  assert.deepEqual(await state.json(), { answering: true });
  assert.equal((await get('/home/about.html')).status, 200);

  const listed = await (await fetch(new URL('__preview/requests', server.url))).json();
  // The first entry is the request that got no answer: requests are recorded before they are cut
  // off. Calls to the controls are not listed.
  assert.deepEqual(
    listed.map(({ method, path }) => `${method} ${path}`),
    ['GET /home/about.html', 'GET /shop/', 'GET /home/about.html'],
  );
});

test('offers a slow answer and one slow enough for the notice, and the app on three web views', async () => {
  const controls = (await get('/__preview/')).body;
  for (const answer of Object.keys(answerDelays)) {
    assert.match(controls, new RegExp(`data-answer="${answer}"`));
  }
  for (const engine of ['missing', 'disabled', '100.0.4896.127']) {
    assert.ok(controls.includes(`<a href="/?engine=${engine}">`), engine);
  }
  // One answer quick to wait for, the other past the moment the app says a page is slow.
  assert.ok(answerDelays.slow < slowLoadMs);
  assert.ok(answerDelays['slow-notice'] > slowLoadMs);
});

test('holds each home page for as long as the answer set takes, then answers it', async () => {
  // The server's waits, each released by the test: no clock in it.
  const waits = [];
  // A server of its own, because `wait` can only be given at the start.
  const held = await startPreviewServer({
    port: 0,
    appDir,
    wait: (ms) => new Promise((release) => waits.push({ ms, release })),
  });
  try {
    for (const [answer, ms] of Object.entries(answerDelays)) {
      const set = await fetch(new URL(`__preview/home-site?answer=${answer}`, held.url), {
        method: 'POST',
      });
      assert.deepEqual(await set.json(), { answering: true, as: answer });
      let answered = false;
      const page = fetch(new URL('home/about.html', held.url)).then((response) => {
        answered = true;
        return response;
      });
      // The request needs turns of the event loop to reach the server. `setImmediate` gives it one
      // each time round, where awaiting a settled promise would keep network events from ever
      // running.
      while (waits.length === 0) await new Promise(setImmediate);
      const { ms: waited, release } = waits.shift();
      assert.equal(waited, ms, answer);
      assert.equal(answered, false, answer);
      release();
      assert.match(await (await page).text(), /About/, answer);
    }
  } finally {
    await held.close();
  }
});

test('asks for a build when the app folder has no index.html', async () => {
  const empty = await mkdtemp(join(tmpdir(), 'preview-empty-'));
  const bare = await startPreviewServer({ port: 0, appDir: empty });
  try {
    const response = await fetch(bare.url);
    assert.equal(response.status, 503);
    assert.match(await response.text(), /not built/);
    // The demo sites do not depend on a build, so they answer even with the app folder empty.
    assert.equal((await fetch(new URL('home/', bare.url))).status, 200);
  } finally {
    await bare.close();
    await rm(empty, { recursive: true, force: true });
  }
});

test(
  'has a browser frame ask the stopped home site once for each load',
  { skip: skipWithoutChromium },
  async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(server.url);
      await fetch(new URL('__preview/home-site?answer=off', server.url), { method: 'POST' });
      await fetch(new URL('__preview/requests', server.url), { method: 'DELETE' });
      // Each load a fresh frame's, as a phone's retry is one load: its load event, that of the
      // browser's error page, comes once the browser has given up on the address.
      for (let load = 0; load < 3; load += 1) {
        // The function runs in the browser and cannot see `load`, so the address goes in as an
        // argument. Awaiting each frame keeps the recorded requests in order.
        await page.evaluate(
          (src) =>
            new Promise((loaded) => {
              const frame = document.createElement('iframe');
              frame.onload = () => loaded(undefined);
              frame.src = src;
              document.body.append(frame);
            }),
          `/home/about.html?load=${load}`,
        );
      }
      const asked = server.requests.map(({ path }) => path);
      // The number in each address tells the loads apart: a request sent again by the browser
      // would show as the same path twice.
      assert.deepEqual(
        asked,
        [0, 1, 2].map((load) => `/home/about.html?load=${load}`),
      );
    } finally {
      await browser.close();
      await fetch(new URL('__preview/home-site?answer=on', server.url), { method: 'POST' });
    }
  },
);

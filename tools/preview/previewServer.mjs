// Serves the built web app and the two demo sites from one origin, so the app's iframes can
// reach into the pages the way the native web views do, plus a few controls for trying the
// app's reactions (the home site going silent, slow or failing, which pages were asked for).
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sleep } from '../lib/sleep.mjs';
import { answerDelays, controlPage } from './controlPage.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const sitesDir = join(projectRoot, 'preview', 'sites');

/** @typedef {{ method: string, path: string, time: number }} SiteRequest */

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The first script of every demo page, ahead of the page's own: it tells the app's frame that
 * holds the page (when the app can see into it) that a new document has begun, so that the app
 * can give it the channels before any of the page's scripts run, where the Android web view
 * defines them as the page starts. The app listens for this event on its iframes
 * (`src/pages/frameEngineView.web.ts`); a parent has no other way to reach a frame's next document
 * before the page's own code does.
 */
const announceDocument =
  '<script>window.frameElement && window.frameElement.dispatchEvent(new Event("previewdocument"));</script>';

/**
 * What the home site's pages can be answered as, besides normally and not at all. A browser
 * frame never shows a refused certificate or an address the app's web view would refuse, so the
 * page is answered with a stand-in that names the failure as react-native-webview reports it on
 * Android; the app's frame reports that instead of the page (`src/pages/frameEngineView.web.ts`).
 */
const failures = {
  certificate: { code: 3, description: 'SSL error: The certificate authority is not trusted' },
  clock: { code: 4, description: 'SSL error: The date of the certificate is invalid' },
  'cannot-show': { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
};
const homeAnswers = ['on', 'off', ...Object.keys(answerDelays), ...Object.keys(failures)];

/**
 * Files the home site offers as downloads. Only a server can: its header, not the link, makes
 * an ordinary http address a download, which the app leaves to the web view (Android's
 * download manager; the browser's own in the preview, see `sendAttachment`).
 */
const attachments = {
  '/home/files/tarnwick-terms.txt': {
    name: 'tarnwick-terms.txt',
    type: 'text/plain; charset=utf-8',
    body: 'টার্নউইক: ব্যবহারের শর্তাবলি\nTarnwick: terms of use, a demo file.\n',
  },
};

/**
 * Starts the preview server on `port` (0, the default: a free one the system picks).
 * `appDir` is the exported web app (`dist/web` by default); `serveApp` switches to another.
 * Resolves once listening to `{ url, port, serveApp, close, requests }`; `requests` is the live
 * list of `{ method, path, time }` for every request that reached the demo sites. `wait` is how
 * a slow answer waits its milliseconds (the clock, unless a test holds it).
 *
 * @param {{ port?: number, host?: string, appDir?: string,
 *   wait?: (ms: number) => Promise<void> }} [options]
 * @returns {Promise<{ url: string, port: number, serveApp: (appDir: string) => void,
 *   close: () => Promise<void>, requests: SiteRequest[] }>}
 */
export function startPreviewServer({
  port = 0,
  host = '127.0.0.1',
  appDir = join(projectRoot, 'dist', 'web'),
  wait = sleep,
} = {}) {
  let appRoot = resolve(appDir);
  const sites = { home: join(sitesDir, 'home'), shop: join(sitesDir, 'shop') };
  /** @type {SiteRequest[]} */
  const requests = [];
  /** One of `homeAnswers`: how the home site answers its pages. */
  let homeAnswer = 'on';

  /** The home site's answer to one of its pages, as it is set to answer them. */
  async function answerHomePage(html) {
    const delayed = answerDelays[homeAnswer];
    if (delayed !== undefined) await wait(delayed);
    const failure = failures[homeAnswer];
    return failure ? failureDocument(failure) : withAnnouncement(html);
  }

  /** `as` tells how the site answers while it answers otherwise than normally. */
  const homeState = () =>
    homeAnswer === 'on' || homeAnswer === 'off'
      ? { answering: homeAnswer === 'on' }
      : { answering: true, as: homeAnswer };

  async function handle(req, res) {
    // Glued on rather than resolved against, so "//x" stays a path instead of a host.
    const url = new URL(`http://preview.invalid${req.url.startsWith('/') ? '' : '/'}${req.url}`);
    const site = /^\/(home|shop)(\/|$)/.exec(url.pathname)?.[1];

    if (site) {
      requests.push({ method: req.method, path: url.pathname + url.search, time: Date.now() });
      if (site === 'home' && homeAnswer === 'off') {
        cutOff(req.socket);
        return;
      }
      if (url.pathname === `/${site}`) return redirect(res, `/${site}/${url.search}`);
      const attachment = attachments[url.pathname];
      if (attachment) return sendAttachment(req, res, attachment);
      const path = url.pathname.slice(site.length + 1);
      const answerPage = site === 'home' ? answerHomePage : withAnnouncement;
      return serveFile(req, res, { root: sites[site], url, path, spaFallback: false, answerPage });
    }
    if (url.pathname === '/__preview') return redirect(res, '/__preview/');
    if (url.pathname.startsWith('/__preview/')) return control(req, res, url);

    try {
      await stat(join(appRoot, 'index.html'));
    } catch {
      return send(res, 503, 'text/plain; charset=utf-8', missingAppHint(appRoot));
    }
    return serveFile(req, res, { root: appRoot, url, path: url.pathname, spaFallback: true });
  }

  async function control(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /__preview/') return send(res, 200, contentTypes['.html'], controlPage);
    if (route === 'GET /__preview/home-site') return json(res, 200, homeState());
    if (route === 'POST /__preview/home-site') {
      const answer = url.searchParams.get('answer') ?? answerFromBody(await readBody(req));
      if (!homeAnswers.includes(answer)) {
        const hint = `Send answer= one of ${homeAnswers.join(', ')}.\n`;
        return send(res, 400, 'text/plain; charset=utf-8', hint);
      }
      homeAnswer = answer;
      return json(res, 200, homeState());
    }
    if (route === 'GET /__preview/requests') return json(res, 200, requests);
    if (route === 'DELETE /__preview/requests') {
      // Emptied in place: callers hold on to this very array.
      requests.length = 0;
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    return send(res, 404, 'text/plain; charset=utf-8', 'No such control.\n');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', `${error.message}\n`);
      else res.destroy();
    });
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const hostPart = address.address.includes(':') ? `[${address.address}]` : address.address;
      resolvePromise({
        url: `http://${hostPart}:${address.port}/`,
        port: address.port,
        requests,
        serveApp: (dir) => {
          appRoot = resolve(dir);
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive connections would otherwise hold the server (and a test run) open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Ends a request to the home site while it is down with no HTTP answer: the browser's load
 * fails, as it does for a site it cannot reach, and is asked for once. A connection closed with
 * nothing sent would be asked for twice: Chromium takes an empty close on a socket it had opened
 * ahead of the request for a server that closed it as the request came, and sends the request
 * again (`HttpNetworkTransaction::ShouldResendRequest`), which no phone whose site is down does.
 * A line that is no status line is a response Chromium refuses on any port but 80 (HTTP/0.9),
 * at once and for good.
 */
function cutOff(socket) {
  socket.end('The preview has the home site down.\n');
}

/**
 * Answers a GET or HEAD for `path` (still percent-encoded, relative to `root`) from inside
 * `root`. With `spaFallback`, a path that names no file gets the app's index.html, since the
 * app routes in the browser. With `answerPage`, an HTML file is a demo page, answered with what
 * `answerPage` makes of it.
 */
async function serveFile(req, res, { root, url, path: urlPath, spaFallback, answerPage }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return send(res, 405, 'text/plain; charset=utf-8', 'Only GET and HEAD here.\n');
  }
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'Bad path.\n');
  }
  // The URL parser already folds plain "../", but an encoded slash ("..%2F") only turns
  // into one here, so the check has to happen after decoding.
  const path = resolve(root, `.${sep}${decoded}`);
  if (decoded.includes('\0') || (path !== root && !path.startsWith(root + sep))) {
    return send(res, 403, 'text/plain; charset=utf-8', 'Outside the served folder.\n');
  }

  let file = path;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    if (!urlPath.endsWith('/')) {
      // Relative links in the directory's index.html need the trailing slash to resolve.
      return redirect(res, `${url.pathname}/${url.search}`);
    }
    file = join(path, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (!spaFallback) return send(res, 404, 'text/plain; charset=utf-8', 'Not found.\n');
    file = join(root, 'index.html');
  }

  const extension = extname(file).toLowerCase();
  const stored = await readFile(file);
  const body = answerPage && extension === '.html' ? await answerPage(stored) : stored;
  const type = contentTypes[extension] ?? 'application/octet-stream';
  return send(res, 200, type, req.method === 'HEAD' ? null : body, body.length);
}

/**
 * A file, as an attachment. A browser frame whose navigation becomes a download tells the page
 * holding it nothing, where Android's web view reports the load's progress to its end; so a
 * frame's navigation to the file gets `downloadDocument` instead, and the app's frame reports
 * the download and has the browser fetch the file itself, which is no frame's navigation
 * (`src/pages/frameEngineView.web.ts`).
 */
function sendAttachment(req, res, { name, type, body }) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return send(res, 405, 'text/plain; charset=utf-8', 'Only GET and HEAD here.\n');
  }
  // Browsers send it to a trustworthy origin, as 127.0.0.1 is.
  if (req.headers['sec-fetch-dest'] === 'iframe') {
    const page = downloadDocument(name);
    return send(res, 200, contentTypes['.html'], req.method === 'HEAD' ? null : page, page.length);
  }
  const bytes = Buffer.from(body);
  res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
  return send(res, 200, type, req.method === 'HEAD' ? null : bytes, bytes.length);
}

/** The page with `announceDocument` first: after `<head>`, else the doctype, so no quirks mode. */
function withAnnouncement(html) {
  const text = html.toString('utf8');
  const opening = /<head(?:\s[^>]*)?>/i.exec(text) ?? /^\s*<!doctype[^>]*>/i.exec(text);
  const at = opening ? opening.index + opening[0].length : 0;
  return Buffer.from(text.slice(0, at) + announceDocument + text.slice(at));
}

/**
 * The stand-in for a page that failed: announced like any demo page, with the failure in a
 * `preview-failure` marker the app's frame looks for once it has loaded.
 */
function failureDocument({ code, description }) {
  const html =
    '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    `<meta name="preview-failure" content="${escapeHtml(description)}" data-code="${code}">\n` +
    '<title>Preview: a failed page</title>\n</head>\n' +
    `<body><p>The preview answers this page as a failure: ${escapeHtml(description)}</p></body>\n` +
    '</html>\n';
  return withAnnouncement(Buffer.from(html));
}

/**
 * The stand-in for a file a frame navigated to: announced like any demo page, with a
 * `preview-download` marker the app's frame looks for once it has loaded.
 */
function downloadDocument(name) {
  const html =
    '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    `<meta name="preview-download" content="${escapeHtml(name)}">\n` +
    '<title>Preview: a download</title>\n</head>\n' +
    `<body><p>The preview answers this page as a download: ${escapeHtml(name)}</p></body>\n` +
    '</html>\n';
  return withAnnouncement(Buffer.from(html));
}

function escapeHtml(text) {
  const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
  return text.replace(/[&<>"]/g, (character) => entities[character]);
}

function send(res, status, type, body, length = body === null ? 0 : Buffer.byteLength(body)) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': length,
    // Every reload should reach the server, or stopping the home site would not show.
    'Cache-Control': 'no-store',
  });
  res.end(body ?? undefined);
}

function json(res, status, value) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function redirect(res, location) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' }).end();
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8');
}

function answerFromBody(body) {
  if (body.trimStart().startsWith('{')) {
    try {
      return JSON.parse(body).answer ?? null;
    } catch {
      return null;
    }
  }
  return new URLSearchParams(body.trim()).get('answer');
}

function missingAppHint(appRoot) {
  return (
    `The web app is not built yet: ${join(appRoot, 'index.html')} is missing.\n` +
    'Build it with `npm run preview` (without --no-build).\n'
  );
}

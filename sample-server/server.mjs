// The sample server: serves the built app and answers its API beside it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createApi } from './api.mjs';

/**
 * The server cuts this prefix off before it asks the API, so /stilegate-web/Logon reaches
 * api.handle as /Logon.
 */
export const API_CONTEXT_PATH = '/stilegate-web';
/**
 * This is 1,048,576 bytes. The check in readBody uses a strict comparison, so a body of exactly
 * this size is still accepted.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * @param {{ staticDir?: string, api?: ReturnType<typeof createApi>, log?: (line: string) => void }} [options]
 */
export function createSampleServer(options = {}) {
  // The log option is used only when the API is created here; an api passed in by the caller keeps
  // whatever logging it already has.
  const api = options.api ?? createApi({ log: options.log });
  // The folder is made absolute because serveStatic compares whole path prefixes against it.
  // Without a staticDir the server still answers the API, and every static request gets 404.
  const root = options.staticDir ? resolve(options.staticDir) : undefined;

  /** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
  function sendJson(res, status, body) {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  }

  /** @param {import('node:http').IncomingMessage} req */
  function readBody(req) {
    return new Promise((resolveBody, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        // No encoding is set on the request, so each chunk is a Buffer and its length counts
        // bytes, not characters.
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          reject(new Error('body too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      // The chunks are joined before they are decoded: a multi-byte UTF-8 character split across
      // two chunks would be garbled if each chunk were decoded alone.
      req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  /** @param {import('node:http').ServerResponse} res @param {string} urlPath */
  async function serveStatic(res, urlPath) {
    if (!root) {
      res.writeHead(404).end();
      return;
    }
    let decoded;
    try {
      // Decoding comes before the folder check, so that the check sees the real characters of an
      // escaped path. A malformed escape such as /%zz throws here and is answered with 400.
      decoded = decodeURIComponent(urlPath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the static folder only.
    const candidate = normalize(join(root, decoded));
    // The separator is part of the comparison so that a sibling folder does not match: with root
    // /srv/www, the path /srv/www-old/a.js starts with the root's text but not with /srv/www/.
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = candidate;
    // A folder leads to the index.html in it. When stat fails, the extension decides: /home gets
    // the app's index.html, while /missing.js gets an empty name and ends in 404, so a script
    // request is never answered with HTML.
    try {
      const info = await stat(file);
      if (info.isDirectory()) file = join(file, 'index.html');
    } catch {
      // The app has no router paths of its own, but a reload of any address shows the app.
      file = extname(decoded) ? '' : join(root, 'index.html');
    }
    try {
      if (!file) throw new Error('not found');
      const content = await readFile(file);
      const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // With no-cache a browser has to revalidate index.html before reusing it, so a new build is
      // noticed; other files may be reused for an hour (3600 seconds).
      const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
      res.end(content);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  }

  const server = createServer(async (req, res) => {
    // req.url normally holds only path and query, so a base is needed to parse it; the host name
    // given here is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The slash is part of the test, so /stilegate-webx and the bare /stilegate-web are handled as
    // static paths.
    if (url.pathname.startsWith(API_CONTEXT_PATH + '/')) {
      if (req.method !== 'POST') {
        res.writeHead(405, { Allow: 'POST' }).end();
        return;
      }
      let body;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        sendJson(res, 400, { responseCode: '-99', responseDescription: 'Request body is not JSON' });
        return;
      }
      // An undefined result means that no such operation exists. Any other reply goes out with
      // status 200, refusals included, so clients have to read the response code in the body. The
      // result is not awaited and must be a plain value.
      const reply = api.handle(url.pathname.slice(API_CONTEXT_PATH.length), body);
      if (reply === undefined) {
        sendJson(res, 404, { responseCode: '-99', responseDescription: 'Unknown operation' });
        return;
      }
      sendJson(res, 200, reply);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    await serveStatic(res, url.pathname);
  });

  // The server is returned before it listens; the caller picks port and host and has to close it.
  return { server, api };
}

// The demo copy of the academy's service: the API under /api/, the built app, the media files and the
// test controls under /__demo/, all on one loopback origin.
import path from 'node:path';
import zlib from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import { createState } from './data/seed.js';
import { ServiceError, fail } from './lib/envelope.js';
import { installDemoHooks } from './lib/demo-hooks.js';
import { isLoopbackHost } from './lib/loopback.js';
import { cacheControlFor, NOT_COMPRESSED } from './lib/app-files.js';
import { routes } from './routes/index.js';
import controlRoutes from './control-routes.js';
import { headerPolicy, policyOfPage } from '../scripts/content-security-policy.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = path.join(here, 'media');
export const DEFAULT_STATIC_DIR = path.resolve(here, '..', 'dist');

// A missing file of a build (an open page of an older build asking for its code) is a 404, not the page.
const NOT_APP = /^\/(api|__demo|media|assets)(\/|$)/;
const CONTROL_PATH = /^\/__demo(\/|\?|$)/;

/** The policy of the built page, read again whenever the page is rebuilt. */
function builtPagePolicy(indexFile) {
  let seen = { mtimeMs: -1, policy: null };
  return () => {
    let mtimeMs;
    try {
      mtimeMs = statSync(indexFile).mtimeMs;
    } catch {
      return null;
    }
    if (mtimeMs !== seen.mtimeMs) seen = { mtimeMs, policy: policyOfPage(readFileSync(indexFile, 'utf8')) };
    return seen.policy;
  };
}

// What the app uses keeps its default (its own page only); the rest no page of the service may use.
// Picture-in-picture stays: the chat video's own controls offer it.
const USED_FEATURES =
  'camera microphone fullscreen screen-wake-lock autoplay clipboard-write otp-credentials'.split(' ');
const UNUSED_FEATURES = (
  'geolocation payment usb serial hid midi display-capture accelerometer gyroscope ' +
  'magnetometer encrypted-media idle-detection local-fonts window-management xr-spatial-tracking ' +
  'publickey-credentials-get browsing-topics'
).split(' ');
const PERMISSIONS_POLICY = [
  ...USED_FEATURES.map((feature) => `${feature}=(self)`),
  ...UNUSED_FEATURES.map((feature) => `${feature}=()`),
].join(', ');

// Quick enough to compress on every request, and still smaller than gzip.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * Starts the service. `staticDir` holds the built app (default: dist/ at the repository root).
 * Returns the Fastify instance, the origin it listens on, its state and `close`.
 */
export async function createDemoService({
  port = 0,
  host = '127.0.0.1',
  staticDir = DEFAULT_STATIC_DIR,
} = {}) {
  // The control routes can rewrite any reply: the service must never be reachable from the network.
  if (!isLoopbackHost(host)) throw new Error(`The demo service listens only on loopback, not on ${host}`);
  const root = path.resolve(staticDir);
  const state = createState();
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 });
  app.decorate('demoState', state);

  // The API answers any origin (the app may be served elsewhere); the test controls answer none.
  const apiCors = {
    origin: '*',
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'Content-Disposition'],
  };
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, CONTROL_PATH.test(request.url) ? { origin: false } : apiCors),
  });
  // Uploads (profile picture, chat attachments) read with request.file() / request.parts().
  await app.register(multipart, { limits: { fileSize: 60 * 1024 * 1024 } });
  installDemoHooks(app, state);

  // The built page's own policy goes out as a header too (workers take theirs from the header), with
  // what only a header can say: no other site frames the app (older browsers read X-Frame-Options),
  // no reply is read as another type than it says, other sites see only the origin of a link, and
  // the page's powers are those it uses.
  const pagePolicy = builtPagePolicy(path.join(root, 'index.html'));
  app.addHook('onSend', async (request, reply, payload) => {
    const policy = pagePolicy();
    if (policy !== null && !CONTROL_PATH.test(request.url))
      reply.header('content-security-policy', headerPolicy(policy));
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    return payload;
  });

  app.setErrorHandler((/** @type {any} */ error, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send(error.envelope);
    const status = error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // Errors may carry headers of their own, such as the Content-Range of a 416.
    if (error.headers && status < 500) reply.headers(error.headers);
    if (status >= 500) console.error(`${request.method} ${request.url}:`, error);
    return reply.code(status).send(fail(status, status >= 500 ? 'Server Error' : error.message).envelope);
  });

  // Unknown service paths answer with the envelope; any other GET is a page of the app (SPA fallback).
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (NOT_APP.test(pathname) || (request.method !== 'GET' && request.method !== 'HEAD'))
      return reply.code(404).send(fail(404, 'Not Found').envelope);
    if (!existsSync(path.join(root, 'index.html')))
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run `npm run build`.');
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });

  // The app's files go out compressed; the service's replies, media and test controls as they are
  // (downloads count their bytes against Content-Length). Set before the compressor sees the routes.
  app.addHook('onRoute', (route) => {
    if (NOT_COMPRESSED.test(route.url)) route.compress = false;
  });
  await app.register(compress, { encodings: ['br', 'gzip'], brotliOptions: BROTLI });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(path.relative(root, file))),
  });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  // The service's own placeholder picture, which the app asks for by this path.
  app.get('/images/placeholder_logo.png', (_request, reply) =>
    reply.type('image/png').send(readFileSync(path.join(MEDIA_DIR, 'placeholder_logo.png'))),
  );

  for (const route of routes) await app.register(route, { prefix: '/api', state });
  await app.register(controlRoutes, { prefix: '/__demo', state });

  await app.listen({ port, host });
  const { port: actualPort } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  return { app, url, state, close: () => app.close() };
}

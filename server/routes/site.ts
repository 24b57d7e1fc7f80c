import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { errorBody } from '../errors.ts';
import { serviceOrigin } from '../origin.ts';

const MEDIA_DIR = path.join(import.meta.dirname, '..', 'media');

/** What the build names by its content (`main-…`, `chunk-…`, `styles-…`): a changed file comes under a new name. */
const HASHED_FILE = /^(?:main|chunk|styles|polyfills)-[\w-]{8,}\.(?:js|css)$/;

/**
 * How long a browser may keep a built file without asking again: the files named by their content for a year;
 * every other one, the start page, the service worker's scripts and its ngsw.json among them, is asked for
 * again each time, so that a new version is seen at once.
 */
export function cacheControlOf(file: string): string {
  return HASHED_FILE.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Tarnel</title>
<p>The app is not built yet: run <code>npm run build</code> to fill the web directory.</p>
<p>The service API works; the dev console (demo and test modes) is at <a href="/dev/">/dev/</a>.</p>`;

/** The built app at "/", its settings pointed at this service, and the pictures of the seed content. */
export async function registerSiteRoutes(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(fastifyStatic, {
    root: config.wwwDir,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader('cache-control', cacheControlOf(file));
    },
  });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });

  app.get('/', async (_request, reply) =>
    fs.existsSync(path.join(config.wwwDir, 'index.html'))
      ? reply.sendFile('index.html')
      : reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
  );

  app.get('/settings.json', async (request, reply) => {
    let text: string;
    try {
      text = await fs.promises.readFile(path.join(config.wwwDir, 'settings.json'), 'utf8');
    } catch {
      return reply.code(404).send(errorBody('the web directory has no settings.json'));
    }
    const settings = parseObject(text);
    if (!settings) return reply.code(500).send(errorBody('settings.json of the web directory is not a JSON object'));
    return reply
      .header('cache-control', 'no-store')
      .send({ ...settings, serviceBaseUrl: serviceOrigin(request.server, config) });
  });
}

function parseObject(text: string): object | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // Null and arrays also have the type "object", so both are excluded by hand; "null", "[]" and
    // "5" all give undefined.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

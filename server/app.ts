import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, type Db } from './db/index';
import { readServiceSettings, type ServiceSettings } from './config';
import type { ServiceContext } from './context';
import { installAuth } from './auth';
import { registerRoutes } from './routes';
import { seedAll } from './seed/index';
import { createPushHub } from './push';
import { fail } from './envelope';
import { appFileHeaders, installHeaders, uploadHeaders } from './headers';
import { UPLOAD_PREFIX } from './account/uploads';
import { requestLogOptions } from './http/requestLog';
import { fastifyTrustProxy } from './trustProxy';
import { installCapacity } from './http/capacity';

export const ASSET_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'assets');

/** A path with a segment that starts with a dot, also when the dot is percent-escaped. */
export function hasDotSegment(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

export interface RouteEntry {
  method: string;
  url: string;
}

export interface BuiltService {
  app: FastifyInstance;
  ctx: ServiceContext;
  db: Db;
  /** every route the service registered, as Fastify saw it */
  routes: RouteEntry[];
}

export async function buildService(
  overrides: Partial<ServiceSettings> = {},
  options: {
    now?: () => Date;
    /** where the request log goes; without it the service keeps none */
    logStream?: NodeJS.WritableStream;
  } = {},
): Promise<BuiltService> {
  const settings = readServiceSettings(overrides);
  const { db, fresh } = openDb(settings.dbPath);
  const now = options.now ?? (() => new Date());
  if (fresh) seedAll(db, settings, now());
  mkdirSync(settings.uploadDir, { recursive: true });

  const app = Fastify({
    logger: options.logStream ? requestLogOptions(options.logStream) : false,
    bodyLimit: 2 * 1024 * 1024,
    forceCloseConnections: true,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
  });
  const ctx: ServiceContext = { db, settings, push: createPushHub(), now };
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });

  // form bodies of the token endpoint and the console's form calls
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  // a JSON call with an empty body reads as an empty map rather than an error
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('请求内容不是有效的 JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(compress, { global: true, threshold: 1024 });
  await installHeaders(app, settings);
  // before the other work of a request: one past the process's capacity is refused at once (with the headers)
  installCapacity(app, settings.maxInFlight);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  installAuth(app, ctx);

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) app.log.error(err);
    return reply.code(status).send(fail(status >= 500 ? '服务内部错误' : err.message || '请求有误', status));
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/console/')) return reply.code(404).send(fail('接口不存在', 404));
    return reply.code(404).type('text/plain').send('Not Found');
  });

  registerRoutes(app, ctx);

  // images and documents of the object storage
  await app.register(fastifyStatic, { root: ASSET_DIR, prefix: '/app/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: resolve(settings.uploadDir),
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    serveDotFiles: false,
    setHeaders: uploadHeaders,
  });
  // the about-us picture lives in its own folder of the object storage
  app.get('/关于我们/about_us.png', async (_req, reply) => {
    const file = resolve(ASSET_DIR, 'about_us.png');
    if (!existsSync(file)) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/png').send(createReadStream(file));
  });
  // …and beside it the WebP the app loads
  app.get('/关于我们/about_us.webp', (_req, reply) =>
    reply.type('image/webp').send(createReadStream(resolve(ASSET_DIR, 'about_us.webp'))),
  );

  const staticDir = resolve(settings.staticDir);
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // build metadata (/.build-stamp, /.vite/manifest.json) and other dot-files stay on disk
      serveDotFiles: false,
      allowedPath: (path) => !hasDotSegment(path),
      setHeaders: appFileHeaders,
    });
  }

  // push streams never end by themselves: end them before the server waits for its connections
  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => db.close());
  return { app, ctx, db, routes };
}

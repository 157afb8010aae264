// Response headers of the service: the served app's content policy, cross-origin access of the native
// shell, and how stored files are delivered.
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from '@fastify/helmet';
import cors from '@fastify/cors';
import type { ServiceSettings } from './config';

/** pages of the service that the app shows in its web view, so the app's origins may frame them */
export const FRAMED_PREFIXES = [
  '/files/news/',
  // the single-line diagram of graph monitoring
  '/console/newEnergyManage/graphControlViewerBar',
];

/** The Content-Security-Policy directives of the served app. */
export function cspDirectives(settings: ServiceSettings): Record<string, string[]> {
  const others = settings.assetOrigins;
  return {
    'default-src': ["'self'"],
    // the app's own modules only: the build emits no inline script
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // Vue and Vant set element styles at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'media-src': ["'self'", 'blob:', ...others],
    // the web view shows the service's pages and the document viewer a downloaded PDF
    'frame-src': ["'self'", 'blob:', ...others],
    'connect-src': ["'self'", ...others],
    // Vant's icon font ships with the build as a file of its own
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** Headers for a stored upload: never sniffed, never shown as a page, never able to run anything. */
export function uploadHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('content-disposition', 'attachment');
  reply.header('content-security-policy', "default-src 'none'; sandbox");
  reply.header('cache-control', 'public, max-age=86400');
}

/**
 * The built app's files that name the others (the page, the service worker and the web app manifest) are
 * asked for again on every start, so that a new version is found; the hashed chunks they name never change.
 */
const REVALIDATED_APP_FILES = /(^|[/\\])(index\.html|sw\.js|manifest\.webmanifest)$/;

/** Vite's chunks and files under assets/ carry a hash of their content in their names */
const HASHED_APP_FILES = /(^|[/\\])assets[/\\][^/\\]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** The caching of a file that never changes under its address: a year, never asked for again. */
export const UNCHANGING = 'public, max-age=31536000, immutable';

export function appFileHeaders(reply: FastifyReply, path: string): void {
  if (REVALIDATED_APP_FILES.test(path)) reply.header('cache-control', 'no-cache');
  else if (HASHED_APP_FILES.test(path)) reply.header('cache-control', UNCHANGING);
}

export async function installHeaders(app: FastifyInstance, settings: ServiceSettings): Promise<void> {
  const directives = cspDirectives(settings);
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    // the native shell (another origin) shows the service's images
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: { maxAge: 180 * 24 * 3600, includeSubDomains: false },
  });

  const framed = policyText({
    ...directives,
    'frame-ancestors': ["'self'", ...settings.appOrigins],
  });
  app.addHook('onSend', async (req, reply: FastifyReply, payload) => {
    const path = req.url.split('?')[0] ?? '';
    if (FRAMED_PREFIXES.some((p) => path.startsWith(p))) {
      reply.header('content-security-policy', framed);
      reply.removeHeader('x-frame-options');
    }
    return payload;
  });

  // exactly the configured origins of the native shell; the served app itself is same-origin
  const allowed = new Set(settings.appOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    credentials: false,
    maxAge: 600,
    strictPreflight: true,
  });
}

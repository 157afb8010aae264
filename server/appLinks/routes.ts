// The files by which Android and iOS check that this host lets the installed app open its addresses
// (Android App Links, iOS universal links). The app's shared addresses are the page itself with the screen
// after "#" ("https://host/#/detailPage/…"), so only the page's own paths are claimed: documents, reports
// and pictures of the service keep opening in the browser. Without the app's identity in the settings a
// host claims nothing, and the files are not there.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';

/** the page's own paths: the address of a screen is the page with the screen after "#" */
export const APP_LINK_PATHS = ['/', '/index.html'];

export function assetLinks(pkg: string, fingerprints: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

export function appSiteAssociation(appIds: string[]) {
  return {
    applinks: {
      details: [{ appIDs: appIds, components: APP_LINK_PATHS.map((path) => ({ '/': path })) }],
    },
  };
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { androidPackage, androidCertFingerprints, iosAppIds } = ctx.settings;
  // both are read by the systems' verifiers without redirects, as JSON, and change only with the settings
  const send = (body: unknown) => (_req: unknown, reply: FastifyReply) =>
    body === null
      ? reply.code(404).type('text/plain').send('Not Found')
      : reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body);
  app.get(
    '/.well-known/assetlinks.json',
    send(androidCertFingerprints.length ? assetLinks(androidPackage, androidCertFingerprints) : null),
  );
  app.get(
    '/.well-known/apple-app-site-association',
    send(iosAppIds.length ? appSiteAssociation(iosAppIds) : null),
  );
}

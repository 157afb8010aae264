/*
 * Builds the service's routing by passing one Fastify app and one service context to the register
 * function of each feature module in turn. Modules are namespace imports matched by shape, so a
 * feature joins by exporting register and being listed here. The development modules go through
 * the same call, but after the regular ones and only when the settings ask for them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import * as oauth from './account/oauthRoutes';
import * as core from './account/profileRoutes';
import * as account from './account/routes';
import * as pushChannel from './notifications/pushRoutes';
import * as home from './home/routes';
import * as appIconManage from './apps/routes';
import * as notificationNews from './notifications/routes';
import * as overview from './overview/routes';
import * as monitoring from './monitoring/routes';
import * as documents from './documents/routes';
import * as reportFiles from './reports/fileRoutes';
import * as reports from './reports/routes';
import * as devices from './devices/routes';
import * as cameras from './camera/routes';
import * as diagram from './diagram/routes';
import * as alarms from './alarms/routes';
import * as analysis from './analysis/routes';
import * as devAccount from './account/devRoutes';
import * as devPush from './notifications/devRoutes';
import * as incrementServer from './incrementServer/routes';
import * as appLinks from './appLinks/routes';

type RouteModule = { register(app: FastifyInstance, ctx: ServiceContext): void };

const MODULES: RouteModule[] = [
  oauth,
  core,
  account,
  pushChannel,
  home,
  appIconManage,
  notificationNews,
  overview,
  monitoring,
  documents,
  reportFiles,
  reports,
  devices,
  cameras,
  diagram,
  incrementServer,
  alarms,
  analysis,
  appLinks,
];

/** development-only routes: last verification code, sending a push, the stored survey */
const DEV_MODULES: RouteModule[] = [devAccount, devPush, incrementServer.dev];

export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Fastify throws when a method and path are declared twice, so two modules claiming the same
  // route fail here, before any request is served.
  for (const m of MODULES) m.register(app, ctx);
  // The setting is read during registration, so changing it later neither adds nor removes these
  // routes.
  if (ctx.settings.devRoutes) for (const m of DEV_MODULES) m.register(app, ctx);
}

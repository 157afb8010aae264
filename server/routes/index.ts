/*
 * Gathers the route modules and registers them on one Fastify instance, handing each the same
 * service context. The regular modules come first, in list order; the development ones follow only
 * if the devRoutes setting is on.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import * as oauth from './oauth';
import * as core from './core';
import * as account from './account';
import * as pushChannel from './push-channel';
import * as home from './home';
import * as appIconManage from './appIconManage';
import * as notificationNews from './notification-news';
import * as overview from './overview';
import * as monitoring from './monitoring';
import * as documents from './documents';
import * as reportFiles from './report-files';
import * as reports from './reports';
import * as devices from './devices';
import * as alarms from './alarms';
import * as analysis from './analysis';
import * as devAccount from './dev-account';
import * as devPush from './dev-push';
import * as incrementServer from './incrementServer';
import * as appLinks from './app-links';

/**
 * A module import fits this shape by exporting register, and so does the object
 * incrementServer.dev, which lets one module supply both regular and development routes.
 */
type RouteModule = { register(app: FastifyInstance, ctx: ServiceContext): void };

/**
 * Routes are added when register is called, so a new module needs an entry in one of these lists
 * as well as its import.
 */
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
  incrementServer,
  alarms,
  analysis,
  appLinks,
];

/** development-only routes: last verification code, sending a push, the stored survey */
const DEV_MODULES: RouteModule[] = [devAccount, devPush, incrementServer.dev];

export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const m of MODULES) m.register(app, ctx);
  // The setting is read once, at registration; changing it later neither adds nor removes routes.
  if (ctx.settings.devRoutes) for (const m of DEV_MODULES) m.register(app, ctx);
}

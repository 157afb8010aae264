// The devices: terminals and meters, the home search, cameras and the single-line diagram.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import * as cameras from './cameraRoutes';
import * as diagram from './diagramRoutes';
import * as search from './searchRoutes';
import * as terminals from './terminalRoutes';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  for (const part of [terminals, search, cameras, diagram]) part.register(app, ctx);
}

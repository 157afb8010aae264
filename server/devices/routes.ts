// The devices: terminals and meters and the home search (the cameras and the single-line diagram have folders
// of their own).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import * as search from './searchRoutes';
import * as terminals from './terminalRoutes';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  for (const part of [terminals, search]) part.register(app, ctx);
}

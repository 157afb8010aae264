// The report routes: monthly service reports, allocation bills, generated energy reports, comparison.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import * as bills from './billRoutes';
import * as comparison from './comparisonRoutes';
import * as energy from './energyRoutes';
import * as monthly from './monthlyRoutes';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  for (const part of [monthly, bills, energy, comparison]) part.register(app, ctx);
}

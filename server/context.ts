import type { Db } from './db/index';
import type { ServiceSettings } from './config';
import type { PushHub } from './push';

/** What every route module gets. */
export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  push: PushHub;
  /** the service's clock; tests may pin it */
  now: () => Date;
}

/** The signed-in user of a request, set by the auth hook. */
export interface AuthedUser {
  id: number;
  orgNo: string;
  loginNumber: string;
  /** 9: the account has been cancelled */
  userState: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthedUser | null;
  }
}

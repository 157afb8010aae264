// A worker process of the service (node:cluster): its primary (server/cluster.ts) starts it with the settings.
import { serve } from './cluster';

await serve();

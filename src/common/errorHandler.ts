import { reportError } from '@/platform/errors';
import { RequestFailed } from './request';

/** The app's one error handler: a failed request ends its step silently (the client has toasted). */
export function handleAppError(err: unknown): void {
  if (err instanceof RequestFailed) return;
  reportError(err);
}

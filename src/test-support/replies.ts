// Reply builders: the console's envelope as bodies (for handlers) and as HTTP responses (for answer tables).
import type { HttpResponse } from '@/platform/types';

export const ok = (data: unknown) => ({ code: 0, msg: '成功', data });
export const failed = (code: unknown = 500, msg = '服务内部错误') => ({ code, msg, data: null });

/** A 200 response whose body is the envelope. */
export function envelope(data: unknown = null, code: unknown = 0, msg = ''): HttpResponse {
  return { status: 200, body: { code, msg, data } };
}

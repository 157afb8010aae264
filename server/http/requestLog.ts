// The service's request log, when one is asked for: one line per request and per server error, written as
// JSON to the given stream. Nothing secret reaches it: no headers at all (authorization, cookies), no
// bodies (the token endpoint's password form), and the values of query parameters that carry a token or a
// password (the diagram page's `bearer`) are replaced.
import type { FastifyServerOptions } from 'fastify';

const SECRET_PARAMETER = /^(bearer|access_token|refresh_token|token|password|client_secret|secret)$/i;
export const REDACTED = '[redacted]';

/** A request address with the values of its secret query parameters replaced. */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const raw = eq < 0 ? pair : pair.slice(0, eq);
      let name = raw;
      try {
        name = decodeURIComponent(raw.replace(/\+/g, ' '));
      } catch {
        // a badly escaped name is no parameter we know: its value goes as a whole
        return `${raw}=${REDACTED}`;
      }
      return SECRET_PARAMETER.test(name.trim()) ? `${raw}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

interface LoggedRequest {
  method: string;
  url: string;
  host?: string;
  ip?: string;
}

/** Fastify logger options that write to `stream`. */
export function requestLogOptions(
  stream: NodeJS.WritableStream,
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: 'info',
    stream,
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: redactedUrl(req.url),
        host: req.host,
        remoteAddress: req.ip,
      }),
    },
    // whatever else is logged by hand: its headers and secret fields never go out
    redact: {
      paths: [
        'headers.authorization',
        'headers.cookie',
        '*.headers.authorization',
        '*.headers.cookie',
        'body',
        '*.body',
        'password',
        '*.password',
      ],
      censor: REDACTED,
    },
  };
}

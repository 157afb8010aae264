// The urls the navigator opens: a route path with its query, relative to the current screen or not.

export type Query = Record<string, string>;

/** Splits "a/b?x=1&y=2" into the path and the query; values are kept as written by the opener. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** A path without a leading "/" is taken relative to the folder of the current screen. */
export function resolvePath(target: string, currentPath: string | undefined): string {
  if (target.startsWith('/')) return target;
  const folder = (currentPath ?? '/').split('/').slice(0, -1);
  for (const part of target.split('/')) {
    if (part === '..') folder.pop();
    else if (part !== '.' && part !== '') folder.push(part);
  }
  return folder.join('/').startsWith('/') ? folder.join('/') : `/${folder.join('/')}`;
}

/** The query text of a query ("" or "?…"), values as they are. */
export function queryText(query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The schemas and their library are for the service and the tests. The app and the contract modules it
// imports take only their types: a value import would put the schema library into the app's bundle.

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** import and export statements that bring in values from a schema module or the schema library */
function valueImports(source: string): string[] {
  const statements = source.match(/^(?:import|export)\b[^;]*?from\s+['"][^'"]+['"]/gms) ?? [];
  return statements.filter(
    (s) =>
      /from\s+['"](?:typebox(?:\/[^'"]*)?|[^'"]*\.schema)['"]/.test(s) &&
      !/^(?:import|export)\s+type\b/.test(s),
  );
}

describe('the schema boundary', () => {
  const appSide = [
    ...files(join(ROOT, 'src')),
    ...files(join(ROOT, 'contract')).filter((f) => !f.endsWith('.schema.ts')),
  ];

  it('reaches the app as types only', () => {
    const found = appSide.flatMap((file) =>
      valueImports(readFileSync(file, 'utf8')).map((s) => `${relative(ROOT, file)}: ${s}`),
    );
    expect(appSide.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });

  it('tells a value import from a type import', () => {
    expect(
      valueImports("import { Id } from './fields.schema';\nimport type { X } from './a.schema';"),
    ).toEqual(["import { Id } from './fields.schema'"]);
    expect(valueImports("export type { A } from './a.schema';\nimport Type from 'typebox';")).toEqual([
      "import Type from 'typebox'",
    ]);
  });
});

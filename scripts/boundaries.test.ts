/*
 * Lints small source strings as if they were saved at given repository paths and checks which
 * import restrictions fire. The tables of refused and accepted imports pass through `importing`,
 * which builds a module, and `boundaryErrors`, which lints it and returns only the restriction
 * messages. Hand-written sources then cover forms the tables can't express, such as re-exports and
 * Vue scripts. The promise suite lints nothing: it reads the resolved config of real paths through
 * a second ESLint instance that lacks the override used for the fixtures.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The import boundaries of eslint.config.js, over fixture sources placed at the paths they name.
// Type information is not needed for them, so these lint without it.

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * `root` ends in a slash, since it comes from resolving `..` against this file's URL, so `path`
 * must be relative and have no leading slash.
 */
async function boundaryErrors(path: string, source: string): Promise<string[]> {
  // The file need not exist: `filePath` only decides which config blocks apply to the text.
  const [result] = await eslint.lintText(source, { filePath: `${root}${path}` });
  // Everything but the two restriction rules is dropped, including a parse error, whose rule id is
  // null. Fixtures therefore have to be valid syntax, or an accepted case would pass without
  // testing its import.
  return (result?.messages ?? [])
    .filter(
      (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === '@typescript-eslint/no-restricted-imports',
    )
    .map((m) => m.message);
}

/**
 * Uses `x` as a value, so this can't count as a type-only import, which the schema modules do
 * allow.
 */
const importing = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;

describe('import boundaries', () => {
  // The path matters as much as the specifier: from `src/platform/web/cities/`,
  // `../../../common/config` climbs to `src/` and lands in `src/common/config`.
  it.each([
    ['server/routes/x.ts', '../../src/common/util/format', 'The service never imports the app'],
    ['server/x.ts', '@/common/config', 'The service never imports the app'],
    ['src/common/x.ts', '../../server/app', 'The app never imports the service'],
    ['src/pages/tabbar/x.ts', '../../../server/routes/account', 'The app never imports the service'],
    ['src/pages/tabbar/x.ts', 'node:crypto', 'The app runs in the browser'],
    ['src/common/api/x.ts', '@/minePage/login/loginFlow', 'src/common serves the screens'],
    ['src/common/x.ts', '../detailPage/news/list.vue', 'src/common serves the screens'],
    ['src/common/x.ts', '@/pages/index/startUp.vue', 'src/common serves the screens'],
    ['src/platform/web/x.ts', '@/common/config', 'src/platform imports only its own types'],
    ['src/platform/web/x.ts', '../../common/config', 'src/platform imports only its own types'],
    ['src/platform/x.ts', '../navigation/routes', 'src/platform imports only its own types'],
    ['src/platform/web/cities/x.ts', '../../../common/config', 'src/platform imports only its own types'],
    ['src/common/api/x.ts', '@contract/account.schema', 'take only types from the schema modules'],
    ['src/pages/tabbar/x.ts', 'typebox', 'take only types from the schema modules'],
    ['src/common/x.ts', 'typebox/compile', 'take only types from the schema modules'],
    ['contract/x.ts', './fields.schema', 'take only types from the schema modules'],
  ])('%s may not import %s', async (path, from, message) => {
    const errors = await boundaryErrors(path, importing(from));
    // Exactly one: two restrictions reporting the same import would fail here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Near misses of the refused rows: `./fields.schema` is refused to `contract/x.ts` but open to
  // `contract/x.schema.ts`.
  it.each([
    ['server/routes/x.ts', '../../contract/validate'],
    ['server/routes/x.ts', '../app'],
    ['src/common/x.ts', '@contract/validate'],
    ['src/common/x.ts', '@/platform'],
    ['src/common/api/x.ts', '../request'],
    ['src/pages/tabbar/x.ts', '@/minePage/login/loginFlow'],
    ['src/pages/tabbar/x.ts', '@/common/request'],
    ['src/platform/x.ts', './web/push'],
    ['src/platform/web/x.ts', '../types'],
    ['src/platform/web/x.ts', '@/platform/types'],
    ['src/platform/web/x.ts', '@contract/account'],
    ['src/platform/web/x.ts', 'vant'],
    ['src/platform/web/cities/x.ts', '../../types'],
    ['e2e/x.ts', '../src/navigation/routes'],
    ['e2e/x.ts', '../server/app'],
    ['contract/x.schema.ts', './fields.schema'],
    ['contract/x.schema.ts', 'typebox'],
    ['server/http/x.ts', '../../contract/account.schema'],
    ['src/common/x.test.ts', '@contract/account.schema'],
  ])('%s may import %s', async (path, from) => {
    expect(await boundaryErrors(path, importing(from))).toEqual([]);
  });

  it('holds for re-exports, type imports and the script of a screen', async () => {
    expect(
      await boundaryErrors('src/common/x.ts', "export { x } from '@/pages/tabbar/home.vue';\n"),
    ).toHaveLength(1);
    // Being type-only is no excuse across the service and app boundary, unlike for schema modules
    // below.
    expect(
      await boundaryErrors(
        'server/x.ts',
        "import type { Settings } from '../src/common/config';\nexport type S = Settings;\n",
      ),
    ).toHaveLength(1);
    // types from a schema module or the schema library are welcome, however they are written
    for (const source of [
      "import type { AuthUser } from '@contract/account.schema';\nexport type A = AuthUser;\n",
      "import { type AuthUser } from '@contract/account.schema';\nexport type A = AuthUser;\n",
      "export type { AuthUser } from './account.schema';\n",
      "import type { Static } from 'typebox';\nexport type S = Static<never>;\n",
    ])
      expect(await boundaryErrors('contract/x.ts', source)).toEqual([]);
    // Differs from the accepted re-export above only by the missing `type`.
    expect(
      await boundaryErrors('contract/x.ts', "export { AuthUser } from './account.schema';\n"),
    ).toHaveLength(1);
    const schemaScreen = `<script setup lang="ts">\nimport { Compile } from 'typebox/compile';\nvoid Compile;\n</script>\n\n<template>\n  <div />\n</template>\n`;
    expect(await boundaryErrors('src/pages/tabbar/x.vue', schemaScreen)).toHaveLength(1);
    const screen = `<script setup lang="ts">\nimport { buildService } from '../../../server/app';\nvoid buildService;\n</script>\n\n<template>\n  <div />\n</template>\n`;
    expect(await boundaryErrors('src/pages/tabbar/x.vue', screen)).toHaveLength(1);
  });
});

describe('promise rules', () => {
  // The shared instance switches type-checked rules off, so it would hide the very settings
  // checked here.
  const full = new ESLint({ cwd: root });

  it.each(['src/common/request.ts', 'src/pages/tabbar/home.vue', 'server/app.ts', 'e2e/harness.ts'])(
    'check %s with type information',
    async (path) => {
      const config = (await full.calculateConfigForFile(`${root}${path}`)) as {
        rules: Record<string, unknown[]>;
        languageOptions: { parserOptions: { projectService?: boolean } };
      };
      // The resolved config holds each rule as an array with its severity first; 2 means error.
      expect(config.rules['@typescript-eslint/no-floating-promises']?.[0]).toBe(2);
      expect(config.rules['@typescript-eslint/no-misused-promises']?.[0]).toBe(2);
      // Both promise rules need type information, which the project service supplies.
      expect(config.languageOptions.parserOptions.projectService).toBe(true);
    },
  );
});

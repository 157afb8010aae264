/*
 * Runs the repository's own ESLint configuration over short source strings and checks which
 * imports the screen folder rule reports. A case pairs the path a file pretends to have with a
 * module it imports; `importing` builds the source and `folderErrors` lints it and keeps that
 * rule's messages. The rule judges by location, so the pretended path matters as much as the
 * import. One ESLint instance serves all the cases.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The screen folder rule of eslint.config.js, over fixture sources placed at the paths they name. A screen's
// folder is its route path in the route registry.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Rules that need type information are switched off, because the sources are strings with no place
 * in a TypeScript program. The override is applied on top of the configuration found from `root`.
 */
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

async function folderErrors(path: string, source: string): Promise<string[]> {
  // One text gives one result. `root` already ends in a slash, being the URL of a directory, so
  // the path is appended directly.
  const [result] = await eslint.lintText(source, { filePath: `${root}${path}` });
  // Complaints of other rules about the fixtures are dropped, so an empty list speaks for the
  // folder rule alone.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'screen-folders/own-folder')
    .map((m) => m.message);
}

/**
 * The imported name is used again, which makes the fixture a complete small module.
 */
const importing = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;
const A = 'src/detailPage/application';

describe('a screen folder imports its own files and the shared layers', () => {
  // Relative and `@/` imports are both covered: from `dypc/x.ts`, `../sxbph/state` leads to
  // `src/detailPage/application/sxbph/state`, a neighbour's file.
  it.each([
    [`${A}/dypc/x.ts`, '../sxbph/state', "another screen's folder"],
    [`${A}/dlfx/x.ts`, '@/detailPage/application/pdzl/ring.vue', "another screen's folder"],
    [`${A}/search/x.ts`, '@/pages/tabbar/home/locateCity', "another screen's folder"],
    // screens under one folder are strangers all the same
    ['src/minePage/login/resign/x.ts', '../login/loginFlow', "another screen's folder"],
    ['src/pages/tabbar/mine/x.ts', '../home/index.vue', "another screen's folder"],
    // files between the screen folders belong to no screen
    ['src/detailPage/incrementServer/gfcn/x.ts', '../figures', 'lies in no screen folder'],
    [
      'src/minePage/password/resetPassword/x.ts',
      '@/minePage/password/passwordChecks',
      'lies in no screen folder',
    ],
  ])('%s may not import %s', async (path, from, message) => {
    const errors = await folderErrors(path, importing(from));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Climbing is allowed while it stays inside the screen: `../readings` from `yxjk/yxjkSelect`
  // ends in `yxjk`. Shared layers, the contract and packages are open to a screen as well.
  it.each([
    [`${A}/dypc/x.ts`, './state'],
    [`${A}/yxjk/x.ts`, './yxjkSelect/index.vue'],
    [`${A}/yxjk/yxjkSelect/x.ts`, '../readings'],
    [`${A}/dbfx/x.ts`, '@/detailPage/application/dbfx/state'],
    [`${A}/dypc/x.ts`, '@/components/alarms/PreWarningList.vue'],
    [`${A}/dypc/x.ts`, '@/common/alarms/preWarnings'],
    [`${A}/dypc/x.ts`, '@/navigation/routes'],
    [`${A}/dypc/x.ts`, '@contract/alarms'],
    [`${A}/dypc/x.ts`, 'vant'],
    // a test may render sibling screens together
    [`${A}/alarmDetail/x.test.ts`, '../preWarningDetail/index.vue'],
  ])('%s may import %s', async (path, from) => {
    expect(await folderErrors(path, importing(from))).toEqual([]);
  });

  it('holds for re-exports, dynamic imports and the script of a screen', async () => {
    expect(await folderErrors(`${A}/dypc/x.ts`, "export { x } from '../sxbph/state';\n")).toHaveLength(1);
    expect(await folderErrors(`${A}/dypc/x.ts`, "export * from '../sxbph/state';\n")).toHaveLength(1);
    expect(
      await folderErrors(`${A}/dypc/x.ts`, "export const l = () => import('../sxbph/index.vue');\n"),
    ).toHaveLength(1);
    // The import sits in the script block of a single-file component, so this case also needs the
    // configuration to parse `.vue` files.
    const screen = `<script setup lang="ts">\nimport x from '../alarmDetail/view.vue';\nvoid x;\n</script>\n\n<template>\n  <div />\n</template>\n`;
    expect(await folderErrors(`${A}/preWarningDetail/index.vue`, screen)).toHaveLength(1);
  });
});

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE, ROUTES, TABS } from '../src/navigation/routes';
import {
  closeBrowser,
  openPhone,
  openRoute,
  signInDirect,
  startService,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

// axe-core on every built screen of the signed-in demo enterprise: no serious or critical violation.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const built = ROUTES.filter((r) => existsSync(`src${r.path}.vue`) || existsSync(`src${r.path}/index.vue`));
const features = built.filter(
  (r) =>
    !TABS.some((t) => t.path === r.path) &&
    !['/pages/index/startUp', '/minePage/login/login', '/pages/webview/index'].includes(r.path),
);

/** screens read from a query open with the demo enterprise's records */
const QUERIES: Partial<Record<string, string>> = {
  [ROUTE.preWarning]: 'type=1',
  [ROUTE.breakdownWarning]: 'type=2',
  [ROUTE.hotNews]: 'type=3',
  [ROUTE.formCount]: 'type=4',
  [ROUTE.warningCount]: 'type=5',
  [ROUTE.billingDetail]: 'type=0&id=1',
  [ROUTE.terminalDetail]: `id=404&devTermStatus=${encodeURIComponent('离线')}&showOffline=0`,
  [ROUTE.videoMonitorDetail]: `title=${encodeURIComponent('1#配电房全景')}&params=${encodeURIComponent(
    JSON.stringify({ deviceSerial: 'F36721984', channel: 1, mondevBrand: 'HIKVISION' }),
  )}`,
};

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** The serious and critical violations axe finds on the page as it is (the front screen and any popup). */
async function violations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Axe = {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[];
        }[];
      }>;
    };
    const axe = (globalThis as unknown as { axe: Axe }).axe;
    const result = await axe.run(
      { include: [['body']], exclude: [['.screen-layer:not(.is-front)']] },
      { resultTypes: ['violations'] },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const d = n.any[0]?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
          const colours = d?.fgColor
            ? ` [${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}, ${d.fontSize}]`
            : '';
          return `${n.target.join(' ')}${colours}: ${n.html.slice(0, 160)}`;
        }),
      }));
  });
}

let service: Service;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone(service);
  await signInDirect(phone.page, service);
});
afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
  await service.close();
});

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page.locator('.wattora-loading').waitFor({ state: 'hidden', timeout: 5_000 });
}

describe('accessibility', () => {
  it('finds no serious violation on the screens', async () => {
    const { page } = phone;
    const found: Record<string, Violation[]> = {};
    for (const [i, tab] of TABS.entries()) {
      await page.locator('.tab-bar [role="tab"]').nth(i).click();
      await waitForRoute(page, tab.path);
      await settle(page);
      const v = await violations(page);
      if (v.length) found[tab.path] = v;
    }
    for (const r of features) {
      const query = QUERIES[r.path];
      await openRoute(page, query ? `${r.path}?${query}` : r.path);
      await settle(page);
      const v = await violations(page);
      if (v.length) found[r.path] = v;
      await page.goBack();
      await waitForRoute(page, TABS[3]?.path ?? '');
    }
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });
});

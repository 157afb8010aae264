// Chart views stood in by elements that carry their record, for screen tests that read what a chart got.
import { config } from '@vue/test-utils';
import { afterAll, beforeAll } from 'vitest';

/** a stub of each named chart view: `<div class="chart NAME" data-record="…">` */
export function chartStubs(names: string[]) {
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        name,
        props: ['chartData'],
        template: `<div class="chart ${name}" :data-record="JSON.stringify(chartData)" />`,
      },
    ]),
  );
}

/** stubs the named chart views in every mount of the test file */
export function stubChartsInFile(names: string[]): void {
  const saved = { ...config.global.stubs };
  beforeAll(() => {
    config.global.stubs = { ...saved, ...chartStubs(names) };
  });
  afterAll(() => {
    config.global.stubs = saved;
  });
}

/** the record a stubbed chart view got */
export function chartRecord(selector: string): {
  categories?: string[];
  series?: Array<{ name: string; data: unknown[] }>;
} {
  return JSON.parse(document.querySelector(selector)?.getAttribute('data-record') ?? '{}') as ReturnType<
    typeof chartRecord
  >;
}

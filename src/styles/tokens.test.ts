import { describe, expect, it } from 'vitest';
import { COLOR, colorTokenCss, cssVariable, installColorTokens } from './tokens';

describe('colour tokens', () => {
  it.each([
    ['blue', '--wt-blue'],
    ['textMuted', '--wt-text-muted'],
    ['pageBackground', '--wt-page-background'],
  ] as const)('%s is the property %s', (name, property) => {
    expect(cssVariable(name)).toBe(property);
  });

  it('declares every colour once on the page with its value, and only once when installed again', () => {
    document.head.innerHTML = '';
    installColorTokens();
    installColorTokens();
    expect(document.querySelectorAll('#wattora-color-tokens')).toHaveLength(1);
    const css = colorTokenCss();
    for (const [name, value] of Object.entries(COLOR)) {
      expect(css).toContain(`${cssVariable(name as keyof typeof COLOR)}: ${value};`);
    }
    expect(css.match(/--wt-/g)).toHaveLength(Object.keys(COLOR).length);
  });

  it('every var(--wt-…) a style uses is declared', () => {
    const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.css'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const declared = new Set((Object.keys(COLOR) as (keyof typeof COLOR)[]).map(cssVariable));
    const used = new Set(
      Object.values(sources).flatMap((text) => [...text.matchAll(/var\((--wt-[a-z-]+)\)/g)].map((m) => m[1])),
    );
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((v) => !declared.has(v ?? ''))).toEqual([]);
  });
});

/*
 * Checks the colour tokens as generated CSS, as the style element installed on the page, and as
 * measured contrast between text and background. The declaration tests loop over COLOR and
 * DARK_COLOR, so a new colour is covered by itself, while the contrast tables hold chosen pairs
 * and need a row for each new pairing. The contrast helper serves both the light and the dark
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  COLOR,
  DARK_CLASS,
  DARK_COLOR,
  colorTokenCss,
  cssVariable,
  darkColorTokenCss,
  darkShade,
  installColorTokens,
  textColor,
  textShade,
  themed,
  type ColorName,
} from './tokens';

describe('colour tokens', () => {
  it.each([
    ['blue', '--wt-blue'],
    ['textMuted', '--wt-text-muted'],
    ['pageBackground', '--wt-page-background'],
  ] as const)('%s is the property %s', (name, property) => {
    expect(cssVariable(name)).toBe(property);
  });

  it('declares every colour once on the page with its value, and only once when installed again', () => {
    // Starts from an empty head, so the single element counted below comes from these two calls.
    document.head.innerHTML = '';
    installColorTokens();
    installColorTokens();
    expect(document.querySelectorAll('#wattora-color-tokens')).toHaveLength(1);
    const css = colorTokenCss();
    for (const [name, value] of Object.entries(COLOR)) {
      expect(css).toContain(`${cssVariable(name as keyof typeof COLOR)}: ${value};`);
    }
    // With each declaration found above, an equal count of prefixes means no colour is declared
    // twice.
    expect(css.match(/--wt-/g)).toHaveLength(Object.keys(COLOR).length);
  });

  it('every var(--wt-…) a style uses is declared', () => {
    // Loads the files as raw text, so styles are searched as written and no component is run.
    const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.css'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const declared = new Set((Object.keys(COLOR) as (keyof typeof COLOR)[]).map(cssVariable));
    const used = new Set(
      Object.values(sources).flatMap((text) => [...text.matchAll(/var\((--wt-[a-z-]+)\)/g)].map((m) => m[1])),
    );
    // Without a match the next check would compare two empty lists and pass while testing nothing.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((v) => !declared.has(v ?? ''))).toEqual([]);
  });
});

/** the WCAG contrast ratio of two "#RRGGBB" colours */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The slices at 1, 3 and 5 skip the "#" and
  // read two hex digits per channel, so a three-digit colour does not fit here.
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the argument order does not matter and the ratio is at least
  // 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('text contrast', () => {
  // Each text colour is held only to the backgrounds in its row; orangeText, for one, is checked
  // on white but not on pageBackground.
  it.each<[ColorName, ColorName[]]>([
    ['text', ['white', 'pageBackground']],
    ['textSecondary', ['white', 'pageBackground']],
    ['textMuted', ['white', 'pageBackground']],
    ['tabText', ['white']],
    ['slate', ['white', 'pageBackground']],
    ['blueText', ['white', 'pageBackground', 'lightBlue']],
    ['redText', ['white', 'pageBackground']],
    ['orangeText', ['white']],
    ['tealText', ['white']],
    ['greenText', ['white']],
  ])('%s reads at 4.5:1 at least on %j', (text, backgrounds) => {
    // The background's name is passed as the message, so a failure tells which pair fell short.
    for (const bg of backgrounds) expect(contrast(COLOR[text], COLOR[bg]), bg).toBeGreaterThanOrEqual(4.5);
  });

  it('white text reads at 4.5:1 on the blue fills of buttons and bars', () => {
    expect(contrast(COLOR.white, COLOR.blueText)).toBeGreaterThanOrEqual(4.5);
  });

  // Chart colours map to a separate shade for text, and '#1890ff' shares the one of COLOR.blue. A
  // colour without a shade, such as '#666666', comes back unchanged.
  it.each([
    [COLOR.blue, COLOR.blueText],
    ['#1890ff', COLOR.blueText],
    [COLOR.red, COLOR.redText],
    [COLOR.orange, COLOR.orangeText],
    [COLOR.teal, COLOR.tealText],
    [COLOR.green, COLOR.greenText],
    [COLOR.text, COLOR.text],
    ['#666666', '#666666'],
  ])('a figure drawn in %s is written in %s', (color, shade) => {
    expect(textShade(color)).toBe(shade);
  });

  it('every text shade of a chart colour reads at 4.5:1 on white', () => {
    for (const color of Object.values(COLOR)) {
      // Colours that come back unchanged have no text shade of their own, so they are not measured
      // here.
      if (textShade(color) !== color)
        expect(contrast(textShade(color), COLOR.white)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("raises Vant's theme colours above its own root rule", () => {
    // Doubling :root gives the rule a higher specificity than a plain :root, so it wins whatever
    // the load order. The [^}]* keeps the match inside that one block.
    expect(colorTokenCss()).toMatch(/:root:root \{[^}]*--van-primary-color: #006BCD;/);
  });
});

describe('the dark scheme', () => {
  it('gives every colour a dark value and declares them under the dark class, after the light ones', () => {
    // Sorted key lists catch both a colour without a dark value and a dark value without a colour.
    expect(Object.keys(DARK_COLOR).sort()).toEqual(Object.keys(COLOR).sort());
    const css = darkColorTokenCss();
    // The class is written twice to outrank the doubled :root of the light rule: three class-level
    // selectors against two.
    expect(css.startsWith(`:root.${DARK_CLASS}.${DARK_CLASS} {`)).toBe(true);
    for (const [name, value] of Object.entries(DARK_COLOR)) {
      expect(css).toContain(`${cssVariable(name as ColorName)}: ${value};`);
    }
    document.head.innerHTML = '';
    installColorTokens();
    const text = document.getElementById('wattora-color-tokens')?.textContent ?? '';
    expect(text.indexOf(`.${DARK_CLASS}`)).toBeGreaterThan(text.indexOf(':root:root'));
  });

  // Surface stands where the light table has white as the background. White itself appears only as
  // text, on the blue fills.
  it.each<[ColorName, ColorName[]]>([
    ['text', ['surface', 'pageBackground', 'inputBackground', 'subtle', 'chip']],
    ['textSecondary', ['surface', 'pageBackground', 'inputBackground']],
    ['textMuted', ['surface', 'pageBackground', 'inputBackground']],
    ['tabText', ['surface']],
    ['slate', ['surface', 'pageBackground']],
    ['blueText', ['surface', 'pageBackground', 'lightBlue', 'paleBlue']],
    ['redText', ['surface', 'pageBackground']],
    ['orangeText', ['surface']],
    ['tealText', ['surface']],
    ['greenText', ['surface']],
    ['heading', ['surface', 'pageBackground']],
    ['title', ['surface']],
    ['hint', ['surface']],
    ['body', ['surface']],
    ['vantText', ['surface', 'field']],
    ['vantTextSecondary', ['surface', 'field']],
    ['danger', ['surface', 'field']],
    ['loginBlueText', ['surface']],
    ['white', ['blueFill', 'loginBlue']],
  ])('%s reads at 4.5:1 at least on %j', (text, backgrounds) => {
    for (const bg of backgrounds) {
      expect(contrast(DARK_COLOR[text], DARK_COLOR[bg]), bg).toBeGreaterThanOrEqual(4.5);
    }
  });

  // White becomes the dark surface, and '#006bcd' shows that letter case does not matter. Colours
  // without a dark counterpart, and values not in hex form, pass through unchanged.
  it.each([
    ['#FFFFFF', DARK_COLOR.surface],
    [COLOR.blueText, DARK_COLOR.blueText],
    ['#006bcd', DARK_COLOR.blueText],
    [COLOR.textSecondary, DARK_COLOR.textSecondary],
    [COLOR.blue, COLOR.blue],
    ['#123456', '#123456'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
  ])('draws %s as %s in the dark', (light, dark) => {
    expect(darkShade(light)).toBe(dark);
  });

  // White is written as the surface property, not as one named after white, so that it turns dark
  // with the scheme. Chart red stays a literal value.
  it.each([
    [COLOR.redText, 'var(--wt-red-text)'],
    [COLOR.white, 'var(--wt-surface)'],
    [COLOR.red, COLOR.red],
    ['#123456', '#123456'],
  ])('writes %s into an inline style as %s', (color, style) => {
    expect(themed(color)).toBe(style);
  });

  // Goes from red to its text shade redText and then to that property. The value differs per
  // scheme, so both style sheets have to declare the name.
  it('writes the text shade of a chart colour as its property, which both schemes declare', () => {
    expect(textColor(COLOR.red)).toBe('var(--wt-red-text)');
    expect(colorTokenCss()).toContain(`--wt-red-text: ${COLOR.redText};`);
    expect(darkColorTokenCss()).toContain(`--wt-red-text: ${DARK_COLOR.redText};`);
  });
});

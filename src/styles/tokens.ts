// The app's fixed colours, named once. Chart builders and converters read `COLOR`; styles read the same
// values as CSS custom properties (`var(--wt-blue)`), which `installColorTokens` writes before the app
// mounts. Keeping both in this one module leaves nothing to regenerate or drift apart.

export const COLOR = {
  /** brand blue: selected tabs, links, primary buttons, the first series */
  blue: '#1890FF',
  /** the brand blue darkened for text and for fills under white text (4.5:1 on white, the page and light blue) */
  blueText: '#006BCD',
  lightBlue: '#DEF0FF',
  cyan: '#35C3FF',
  green: '#7FD15B',
  teal: '#58BE8E',
  orange: '#FEB54F',
  amber: '#FAAD14',
  red: '#FF5D5D',
  /** the status colours darkened for text on white (4.5:1); the charts keep the light ones */
  redText: '#E40000',
  orangeText: '#AD6501',
  tealText: '#33845E',
  greenText: '#428525',
  /** offline counts and their bar */
  slate: '#607190',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#707070',
  scrollBar: '#9D9D9D',
  tabText: '#767676',
  axisLine: '#CCCCCC',
  gridLine: '#E9E9E9',
  splitLine: '#EEEEEE',
  divider: '#F0F0F0',
  track: '#F2F3F9',
  pageBackground: '#F5F6FA',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorName = keyof typeof COLOR;

const TEXT_SHADES: Partial<Record<string, string>> = {
  [COLOR.blue]: COLOR.blueText,
  [COLOR.red]: COLOR.redText,
  [COLOR.orange]: COLOR.orangeText,
  [COLOR.teal]: COLOR.tealText,
  [COLOR.green]: COLOR.greenText,
};

/** The shade of a chart or status colour that stays readable as text on white; other colours as given. */
export function textShade(color: string): string {
  return TEXT_SHADES[color.toUpperCase()] ?? color;
}

/** Vant's own theme colours, raised to the same contrast as ours (its base rule sits on `:root` too). */
const VANT_THEME: Record<string, string> = {
  '--van-primary-color': COLOR.blueText,
  '--van-danger-color': '#E20A21',
  '--van-text-color-2': COLOR.textMuted,
  '--van-field-placeholder-text-color': COLOR.textMuted,
};

/** the chart component's default palette; a series without a colour takes these in turn */
export const CHART_PALETTE: string[] = [
  COLOR.blue,
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
];

/** The CSS custom property of a colour: `blue` → `--wt-blue`, `textMuted` → `--wt-text-muted`. */
export function cssVariable(name: ColorName): string {
  return `--wt-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The `:root` rule that declares every colour as a custom property. */
export function colorTokenCss(): string {
  const lines = (Object.keys(COLOR) as ColorName[]).map((name) => `  ${cssVariable(name)}: ${COLOR[name]};`);
  const vant = Object.entries(VANT_THEME).map(([property, value]) => `  ${property}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n:root:root {\n${vant.join('\n')}\n}\n`;
}

/** Declares the colour properties on the page, once. */
export function installColorTokens(doc: Document = document): void {
  if (doc.getElementById('wattora-color-tokens')) return;
  const style = doc.createElement('style');
  style.id = 'wattora-color-tokens';
  style.textContent = colorTokenCss();
  doc.head.prepend(style);
}

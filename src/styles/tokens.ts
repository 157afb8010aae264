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
  /** cards, sheets, bars and every other surface that is white in the light scheme */
  surface: '#FFFFFF',
  /** fills under white text: buttons, selected tabs and chips, blue bars */
  blueFill: '#006BCD',
  /** the lighter grounds and lines of single screens and shared views */
  subtle: '#F7F8FA',
  paleBlue: '#EAF4FF',
  border: '#E5E5E5',
  rule: '#F2F2F2',
  chip: '#F5F5F5',
  chipGrey: '#F2F3F5',
  field: '#F5F6F8',
  inputBackground: '#F5F7FA',
  hairline: '#EBEDF0',
  faint: '#C8C9CC',
  faintLine: '#D9D9D9',
  waitingText: '#B3B3B3',
  /** the darker texts of single screens */
  heading: '#1A1A1A',
  title: '#000000',
  hint: '#8C8C8C',
  body: '#555555',
  vantText: '#323233',
  vantTextSecondary: '#646566',
  danger: '#E20A21',
  /** the sign-in screens' own blue, as a fill and as text */
  loginBlue: '#346CF5',
  loginBlueText: '#346CF5',
  /** white and black as such: text on fills and pictures, the video frame */
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorName = keyof typeof COLOR;

/**
 * The dark scheme: grounds after the phone systems' own dark themes (a near-black page under slightly
 * lighter cards), texts and text shades raised to 4.5:1 on them, the chart colours as they are.
 */
export const DARK_COLOR: Readonly<Record<ColorName, string>> = {
  blue: '#1890FF',
  blueText: '#4DA6FF',
  lightBlue: '#15304D',
  cyan: '#35C3FF',
  green: '#7FD15B',
  teal: '#58BE8E',
  orange: '#FEB54F',
  amber: '#FAAD14',
  red: '#FF5D5D',
  redText: '#FF6B6B',
  orangeText: '#FEB54F',
  tealText: '#5CC595',
  greenText: '#86D462',
  slate: '#98A6C0',
  text: '#E5E5E5',
  textSecondary: '#B8B8B8',
  textMuted: '#9E9E9E',
  scrollBar: '#6E6E6E',
  tabText: '#A0A0A0',
  axisLine: '#555555',
  gridLine: '#333333',
  splitLine: '#2E2E2E',
  divider: '#2C2C2E',
  track: '#2A2A2E',
  pageBackground: '#121212',
  surface: '#1E1E1E',
  blueFill: '#006BCD',
  subtle: '#262629',
  paleBlue: '#17324F',
  border: '#3A3A3C',
  rule: '#2C2C2E',
  chip: '#2C2C2E',
  chipGrey: '#2C2C2E',
  field: '#121212',
  inputBackground: '#2A2A2D',
  hairline: '#3A3A3C',
  faint: '#6E6E72',
  faintLine: '#48484A',
  waitingText: '#8A8A8A',
  heading: '#F0F0F0',
  title: '#F5F5F5',
  hint: '#A0A0A0',
  body: '#C4C4C4',
  vantText: '#E5E5E5',
  vantTextSecondary: '#B8B8B8',
  danger: '#FF6B6B',
  loginBlue: '#346CF5',
  loginBlueText: '#82A6FF',
  white: '#FFFFFF',
  black: '#000000',
};

/** The colours of one scheme. */
export function colorsOf(dark: boolean): Readonly<Record<ColorName, string>> {
  return dark ? DARK_COLOR : COLOR;
}

/** A colour of the light scheme in the dark one: a token's light value becomes its dark value, any other colour stays. */
export function darkShade(color: string): string {
  const name = NAME_OF.get(color.toUpperCase());
  return name ? DARK_COLOR[name] : color;
}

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

// the token a light value stands for: the first that has it
const NAME_OF = new Map<string, ColorName>();
for (const name of Object.keys(COLOR) as ColorName[]) {
  if (!NAME_OF.has(COLOR[name])) NAME_OF.set(COLOR[name], name);
}

/**
 * A colour given as a light token value, as the property of that token (`#E40000` → `var(--wt-red-text)`),
 * so an inline style follows the scheme; a colour the schemes share, and any other colour, as given.
 */
export function themed(color: string): string {
  const name = NAME_OF.get(color.toUpperCase());
  // a colour both schemes share stays as it is
  return name && DARK_COLOR[name] !== COLOR[name] ? `var(${cssVariable(name)})` : color;
}

/** The text shade of a colour (`textShade`) as an inline style that follows the scheme. */
export function textColor(color: string): string {
  return themed(textShade(color));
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

/** the class the dark scheme puts on the page's root element: Vant's own, so its dark variables apply too */
export const DARK_CLASS = 'van-theme-dark';

/**
 * Vant's dark theme on our grounds: its backgrounds are our page and surface, its secondary texts and
 * placeholders our muted text (its own grey is too dark to read), its text blue and red readable on them;
 * badges and primary buttons keep fills under which white text reads.
 */
const VANT_DARK_THEME: Record<string, string> = {
  '--van-background': DARK_COLOR.pageBackground,
  '--van-background-2': DARK_COLOR.surface,
  '--van-background-3': DARK_COLOR.inputBackground,
  '--van-text-color': DARK_COLOR.text,
  '--van-text-color-2': DARK_COLOR.textMuted,
  '--van-text-color-3': DARK_COLOR.textMuted,
  '--van-border-color': DARK_COLOR.border,
  '--van-active-color': DARK_COLOR.inputBackground,
  '--van-primary-color': DARK_COLOR.blueFill,
  '--van-danger-color': DARK_COLOR.danger,
  '--van-badge-background': COLOR.danger,
  '--van-button-danger-background': COLOR.danger,
  '--van-button-danger-border-color': COLOR.danger,
  '--van-field-placeholder-text-color': DARK_COLOR.textMuted,
  '--van-picker-confirm-action-color': DARK_COLOR.blueText,
  '--van-dialog-confirm-button-text-color': DARK_COLOR.blueText,
  '--van-action-sheet-cancel-text-color': DARK_COLOR.textSecondary,
  '--van-action-sheet-description-color': DARK_COLOR.textMuted,
  '--van-tab-text-color': DARK_COLOR.textSecondary,
};

/** The rule of the dark scheme: every colour's dark value, and Vant's dark theme after ours. */
export function darkColorTokenCss(): string {
  const lines = (Object.keys(DARK_COLOR) as ColorName[]).map(
    (name) => `  ${cssVariable(name)}: ${DARK_COLOR[name]};`,
  );
  const vant = Object.entries(VANT_DARK_THEME).map(([property, value]) => `  ${property}: ${value};`);
  // the root's class twice outranks Vant's `.van-theme-dark` and the light `:root:root` rule alike
  const selector = `:root.${DARK_CLASS}.${DARK_CLASS}`;
  return `${selector} {\n  color-scheme: dark;\n${lines.join('\n')}\n${vant.join('\n')}\n}\n`;
}

/** Declares the colour properties of both schemes on the page, once. */
export function installColorTokens(doc: Document = document): void {
  if (doc.getElementById('wattora-color-tokens')) return;
  const style = doc.createElement('style');
  style.id = 'wattora-color-tokens';
  style.textContent = colorTokenCss() + darkColorTokenCss();
  doc.head.prepend(style);
}

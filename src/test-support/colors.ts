import { COLOR, cssVariable, type ColorName } from '@/styles/tokens';

const LIGHT = new Map((Object.keys(COLOR) as ColorName[]).map((name) => [cssVariable(name), COLOR[name]]));

/**
 * A style as the light scheme draws it: every colour property of the tokens (`var(--wt-red-text)`, which
 * follows the scheme) as its light value; anything else as given.
 */
export function lightColor(style: string | undefined): string | undefined {
  return style?.replace(/var\((--wt-[a-z-]+)\)/g, (whole, property: string) => LIGHT.get(property) ?? whole);
}

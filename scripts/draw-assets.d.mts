/**
 * Types the drawing script's exported tables for TypeScript importers.
 */
export const WEBP_WIDTHS: Record<string, number>;
/**
 * One drawing can yield several square PNGs.
 */
export const ICON_SIZES: Record<string, Array<{ size: number; file: string }>>;

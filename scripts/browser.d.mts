export const CHROMIUM_ARGS: string[];
export function chromiumPath(): string;
export function median(xs: number[]): number;
export function cv(xs: number[]): number;
export function kb(bytes: number): string;

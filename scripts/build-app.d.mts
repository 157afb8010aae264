/*
 * Types the build step, whose boolean separates built from skipped.
 */
import type { LocalSettings } from './settings.mjs';
export function buildApp(settings: LocalSettings, options?: { outDir?: string; force?: boolean }): boolean;

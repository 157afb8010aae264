/**
 * Types, for TypeScript callers, the loading of local settings and their conversion into two
 * process environments.
 */
export interface LocalSettings {
  clientId: string;
  clientSecret: string;
  passwordKey: string;
  e2e?: boolean;
}
export function localSettings(file?: string): LocalSettings;
export function buildEnv(s: LocalSettings): NodeJS.ProcessEnv;
export function serviceEnv(s: LocalSettings, extra?: Record<string, string>): NodeJS.ProcessEnv;

/** The app's one error path: every fault that no step handles ends here (the browser's error report). */
export function reportError(error: unknown): void {
  globalThis.reportError(error);
}

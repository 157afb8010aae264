// The service's own console output. Never pass tokens, passwords or codes for other people here.
export const log = {
  info(message: string): void {
    console.log(`[wattora] ${message}`);
  },
  warn(message: string): void {
    console.warn(`[wattora] ${message}`);
  },
};

// Requests a screen sends on the tap that opens it, while its chunk is still on the way: the screen created
// for that opening takes their replies instead of asking again. Every opening makes its own requests; a
// screen created without a tap (a test, a relaunch) asks for itself.

export interface Lead<T> {
  /** sends the requests for the screen being opened (replacing any an earlier opening left untaken) */
  start(): void;
  /** the requests started for this opening, or new ones */
  take(): T;
}

export function lead<T>(send: () => T): Lead<T> {
  let ahead: { value: T } | null = null;
  return {
    start() {
      ahead = { value: send() };
    },
    take() {
      const taken = ahead;
      ahead = null;
      return taken ? taken.value : send();
    },
  };
}

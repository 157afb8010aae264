/*
 * Checks how `lead` hands over early requests; the stub returns its own call count, so the value
 * taken tells which sending it came from.
 */
import { describe, expect, it } from 'vitest';
import { lead } from './lead';

describe('lead', () => {
  it('hands the requests started for an opening to that screen once; the next screen asks anew', () => {
    let sent = 0;
    const l = lead(() => ++sent);
    l.start();
    expect(sent).toBe(1);
    expect(l.take()).toBe(1);
    // taken: a screen created without a new opening sends its own
    expect(l.take()).toBe(2);
    expect(sent).toBe(2);
  });

  it('replaces requests an earlier opening left untaken, so a screen never gets an older opening’s replies', () => {
    let sent = 0;
    const l = lead(() => ++sent);
    l.start();
    l.start();
    // Two openings sent 1 and 2; the untaken 1 is gone.
    expect(l.take()).toBe(2);
    expect(sent).toBe(2);
  });
});

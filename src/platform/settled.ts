/** resolves when `p` settles, either way: for work whose outcome nobody waits on but whose end someone does */
export function settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}

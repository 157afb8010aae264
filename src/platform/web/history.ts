import { createWebHashHistory } from 'vue-router';
import type { HistoryBridge } from '../types';

// The URL mirrors the front screen through vue-router's hash history; the navigator owns the stack.
export function createWebHistoryBridge(): HistoryBridge {
  const history = createWebHashHistory();
  let expectedPops = 0;
  let backHandler: (() => void) | null = null;
  history.listen((_to, _from, info) => {
    if (info.delta >= 0) return;
    if (expectedPops > 0) {
      // our own go back: the navigator already changed the stack
      expectedPops -= Math.min(expectedPops, -info.delta);
      return;
    }
    backHandler?.();
  });
  return {
    push(url) {
      history.push(url);
    },
    replace(url) {
      history.replace(url);
    },
    back(count) {
      if (count <= 0) return;
      expectedPops += count;
      history.go(-count, true);
    },
    onBack(handler) {
      backHandler = handler;
    },
  };
}

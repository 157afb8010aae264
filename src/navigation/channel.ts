// The channel between a screen and the one that opened it: events sent before the other side listens wait
// for it.

/** The channel between an opener and the screen it opened. */
export interface OpenerChannel {
  /** sends to the other side; kept until the other side subscribes */
  emit(event: string, data: unknown): void;
  on(event: string, listener: (data: unknown) => void): void;
}

interface ChannelEnd extends OpenerChannel {
  deliver(event: string, data: unknown): void;
}

function channelEnd(peer: () => ChannelEnd | null): ChannelEnd {
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  const pending = new Map<string, unknown[]>();
  return {
    emit(event, data) {
      peer()?.deliver(event, data);
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      const queued = pending.get(event);
      if (queued) {
        pending.delete(event);
        for (const data of queued) listener(data);
      }
    },
    deliver(event, data) {
      const list = listeners.get(event);
      if (list && list.length > 0) for (const l of list) l(data);
      else pending.set(event, [...(pending.get(event) ?? []), data]);
    },
  };
}

/** A connected pair: what one side emits, the other receives. */
export function channelPair(): [OpenerChannel, OpenerChannel] {
  const a: ChannelEnd = channelEnd(() => b);
  const b: ChannelEnd = channelEnd(() => a);
  return [a, b];
}

// The app-wide named events. A screen that holds device pickers sends "closeSelectDevice" on every tap and
// drag; each picker listens while it exists and removes only its own listener when it goes.

export interface AppEvents {
  closeSelectDevice: void;
}

export type AppEventName = keyof AppEvents;
type Listener<N extends AppEventName> = (payload: AppEvents[N]) => void;

const listeners = new Map<AppEventName, Set<Listener<AppEventName>>>();

/** Listens to an event; the returned function removes this listener, and only this one. */
export function onAppEvent<N extends AppEventName>(name: N, listener: Listener<N>): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  const own = listener as Listener<AppEventName>;
  set.add(own);
  return () => {
    listeners.get(name)?.delete(own);
  };
}

/** Sends an event to every listener present when it is sent. */
export function emitAppEvent<N extends AppEventName>(
  name: N,
  ...payload: AppEvents[N] extends void ? [] : [AppEvents[N]]
): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload[0] as AppEvents[N]);
}

/** the listeners of an event, for tests */
export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0;
}

/** What a screen with device pickers does on every tap and drag anywhere on it. */
export function closeSelectDevice(): void {
  emitAppEvent('closeSelectDevice');
}

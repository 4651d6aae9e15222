/** Open push event streams by installation id (the web app's push token). */

export type PushPayload = {
  notification: { title: string; body: string };
  data: Record<string, string>;
};

type Listener = { send: (payload: PushPayload) => void; close: () => void };

export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Returns the function that removes the listener again. */
  listen(installationId: string, listener: Listener): () => void {
    let set = this.listeners.get(installationId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(installationId, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(installationId);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(installationId);
    };
  }

  /** Sends to every open stream of the given installations; answers how many got it. */
  send(installationIds: string[], payload: PushPayload): number {
    let delivered = 0;
    for (const id of new Set(installationIds)) {
      for (const listener of this.listeners.get(id) ?? []) {
        listener.send(payload);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const listener of [...set]) listener.close();
    this.listeners.clear();
  }
}

// Named message ports: the download manager posts task reports under a name, and whichever
// screen listens under that name receives them. Reports nobody listens to are dropped.

export type PortListener = (message: unknown) => void;

export interface NamedPorts {
  post(name: string, message: unknown): void;
  /** Starts listening; the returned function stops it. */
  listen(name: string, listener: PortListener): () => void;
}

/** Ports within one JavaScript realm, delivered on a later task like a real channel. */
export function inProcessPorts(): NamedPorts {
  const listeners = new Map<string, Set<PortListener>>();
  return {
    post(name, message) {
      const targets = [...(listeners.get(name) ?? [])];
      if (targets.length === 0) return;
      const copy = structuredClone(message);
      setTimeout(() => targets.forEach((listener) => listener(copy)), 0);
    },
    listen(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}

/** Ports over BroadcastChannel: reports reach every listener of the name in this origin. */
export function broadcastPorts(): NamedPorts {
  const senders = new Map<string, BroadcastChannel>();
  return {
    post(name, message) {
      let channel = senders.get(name);
      if (!channel) senders.set(name, (channel = new BroadcastChannel(name)));
      channel.postMessage(message);
    },
    listen(name, listener) {
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent) => listener(event.data);
      return () => channel.close();
    },
  };
}

export function defaultPorts(): NamedPorts {
  const inBrowser = typeof window !== 'undefined' && typeof BroadcastChannel !== 'undefined';
  return inBrowser ? broadcastPorts() : inProcessPorts();
}

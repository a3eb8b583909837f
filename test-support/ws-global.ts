import WebSocket from 'ws';

export interface WsGlobal {
  /** Every socket made through the global, in order. */
  sockets: WebSocket[];
  /** The address each socket was made for. */
  urls: string[];
  /** Every text frame sent through any of them, in order. */
  sent: string[];
  /** Closes every socket and puts the previous global back. */
  restore(): void;
}

/** Installs the `ws` client as the global `WebSocket` (Node 20 has none), recording every socket made. */
export function installWsGlobal(): WsGlobal {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'WebSocket');
  const sockets: WebSocket[] = [];
  const urls: string[] = [];
  const sent: string[] = [];

  class RecordedWebSocket extends WebSocket {
    constructor(address: string) {
      super(address);
      sockets.push(this);
      urls.push(address);
    }

    override send(data: string): void {
      sent.push(data);
      super.send(data);
    }
  }

  Object.defineProperty(globalThis, 'WebSocket', {
    value: RecordedWebSocket,
    configurable: true,
    writable: true,
  });
  return {
    sockets,
    urls,
    sent,
    restore() {
      for (const socket of sockets) socket.terminate();
      if (previous) Object.defineProperty(globalThis, 'WebSocket', previous);
      else Reflect.deleteProperty(globalThis, 'WebSocket');
    },
  };
}

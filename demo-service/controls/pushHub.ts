// Connected clients of the push stream (server-sent events).
import type { ServerResponse } from 'node:http';

export type PushMessage = { title: string; body: string; data: Record<string, string> };

export type PushHub = {
  attach(res: ServerResponse): void;
  send(message: PushMessage): number;
  closeAll(): void;
  count(): number;
};

export function createPushHub(): PushHub {
  const clients = new Set<ServerResponse>();
  let nextId = 1;
  return {
    attach(res) {
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      clients.add(res);
      res.on('close', () => clients.delete(res));
    },
    send(message) {
      const line = `id: ${nextId++}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
      for (const res of clients) res.write(line);
      return clients.size;
    },
    closeAll() {
      for (const res of clients) res.end();
      clients.clear();
    },
    count() {
      return clients.size;
    },
  };
}

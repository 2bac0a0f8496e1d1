/*
 * Checks how Connection gives up on a backend that accepts the TCP connection but never completes
 * the WebSocket handshake. A raw TCP server plays that backend, while faked timers skip the
 * connect time and real event-loop turns let socket work proceed. The request must fail with
 * "unavailable", and the aborted handshake must leave no uncaught exception.
 */
import { createServer, type Server, type Socket } from 'node:net';

import WebSocket from 'ws';

import { Connection, type SocketConstructor } from './connection';

// A server that takes the connection and never answers the upgrade, like a backend too busy to reply.
function silentServer(): Promise<{ server: Server; url: string; sockets: Socket[] }> {
  const sockets: Socket[] = [];
  const server = createServer((socket) => sockets.push(socket));
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}`, sockets });
    });
  });
}

describe('the connection to an unanswering backend', () => {
  it('fails the request with "unavailable" once the connect time is up, raising nothing else', async () => {
    const { server, url, sockets } = await silentServer();
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', onUncaught);
    // setImmediate stays real, since the waits below depend on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const connection = new Connection(url, WebSocket as unknown as SocketConstructor, 1_000);
      const request = connection.request('ping', {});
      // Handlers are attached before the clock moves, so the rejection is never unhandled.
      const outcome = request.then(
        () => 'answered',
        (error: { code?: string }) => error.code,
      );
      await new Promise((resolve) => setImmediate(resolve));
      // Reaches the 10,000 ms connect limit; the 1,000 ms request limit would start only after the
      // socket opened.
      jest.advanceTimersByTime(10_000);
      expect(await outcome).toBe('unavailable');
      // ws reports the aborted handshake one turn later.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(uncaught).toEqual([]);
      connection.close();
    } finally {
      jest.useRealTimers();
      process.off('uncaughtException', onUncaught);
      // server.close calls back only when its connections have ended, so they are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

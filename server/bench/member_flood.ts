// One member who floods the server with live queries: many connections on one account, each
// asking for as many listeners as a connection may hold, every one of them over the fan-out's
// documents, so that each ordinary write has them to serve too. The per-user cap refuses what
// is over it; the fan-out's figures then tell what the rest is left with.
import { WebSocket } from 'ws';

export interface FloodOptions {
  readonly connections: number;
  readonly listenersEach: number;
  /** The fan-out's collection and its number of groups, which the listeners watch. */
  readonly collection: string;
  readonly groups: number;
}

export interface Flood {
  /** Listeners the server took, and those it refused. */
  readonly accepted: number;
  readonly refused: number;
  stop(): void;
}

interface Answer {
  readonly ok: boolean;
  readonly result?: Record<string, unknown>;
  readonly error?: { code: string };
}

/** A connection that speaks the socket's protocol by hand and drops every snapshot it gets. */
function connectionOf(
  url: string,
): Promise<{ ws: WebSocket; ask: (op: object) => Promise<Answer> }> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/__ws`);
  let nextId = 1;
  const waiting = new Map<number, (answer: Answer) => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as Answer & { id?: number };
    if (message.id !== undefined) {
      waiting.get(message.id)?.(message);
      waiting.delete(message.id);
    }
  });
  const ask = (op: object) =>
    new Promise<Answer>((done) => {
      const id = nextId++;
      waiting.set(id, done);
      ws.send(JSON.stringify({ ...op, id }));
    });
  return new Promise((done, fail) => {
    ws.once('open', () => done({ ws, ask }));
    ws.once('error', fail);
  });
}

export async function startFlood(url: string, options: FloodOptions): Promise<Flood> {
  const first = await connectionOf(url);
  const account = await first.ask({
    op: 'auth.create',
    email: 'flooding-member@example.test',
    password: 'bench-pass',
  });
  if (!account.ok) throw new Error(`The flooding member cannot sign up: ${account.error?.code}`);
  const { refreshToken } = account.result as { refreshToken: string };
  const connections = [
    first,
    ...(await Promise.all(
      Array.from({ length: options.connections - 1 }, () => connectionOf(url)),
    )),
  ];
  let accepted = 0;
  let refused = 0;
  await Promise.all(
    connections.map(async (connection, c) => {
      const session = await connection.ask({ op: 'auth.refresh', refreshToken });
      const { idToken: token } = session.result as { idToken: string };
      const answers = await Promise.all(
        Array.from({ length: options.listenersEach }, (_, k) =>
          connection.ask({
            op: 'listen',
            token,
            sub: k + 1,
            query: {
              path: options.collection,
              group: false,
              filters: [{ field: 'group', op: '==', value: (c + k) % options.groups }],
              orders: [{ field: 'seq', direction: 'asc' }],
              limit: 20,
            },
          }),
        ),
      );
      for (const answer of answers) {
        if (answer.ok) accepted++;
        else if (answer.error?.code === 'resource-exhausted') refused++;
        else throw new Error(`A flooding listener failed: ${answer.error?.code}`);
      }
    }),
  );
  return {
    accepted,
    refused,
    stop: () => {
      for (const { ws } of connections) ws.terminate();
    },
  };
}

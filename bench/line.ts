// A phone line shaped at the socket: a local TCP proxy in front of a service, which every
// connection of the page goes through (the page is opened at the proxy's address, so the service
// worker's own fetches and the service's answers share the same line). It holds each byte back by
// the latency in each direction and lets it through at the line's bandwidth in each direction,
// shared by all connections at once (each open connection gets its turn, as flows sharing a
// bottleneck do). A new connection pays a round trip before its first byte (the handshake).
// DevTools' network throttling sits inside the browser instead: it never sees the service worker's
// traffic and lets every request have the whole line.
import { createConnection, createServer, type Server, type Socket } from 'node:net';

export type LineProfile = { latencyMs: number; downKbps: number; upKbps: number };

/** Bytes sent in one turn on the line (about one TCP segment's worth of a busy connection). */
const QUANTUM = 4096;

type Flow = {
  queue: Buffer[];
  queued: number;
  /** When the last byte put on the line reaches the other end (performance.now()). */
  lastArrival: number;
  /** Pieces on the line, in order, with when each reaches the other end. */
  inbound: { at: number; piece: Buffer }[];
  arriving?: ReturnType<typeof setTimeout>;
  deliver: (chunk: Buffer) => void;
  closed: boolean;
};

/** One direction of the line: a queue per connection, served in turns at `kbps`. */
class Link {
  private readonly flows: Flow[] = [];
  private turn = 0;
  private freeAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  bytes = 0;

  constructor(
    private readonly kbps: number,
    private readonly delayMs: number,
  ) {}

  flow(deliver: (chunk: Buffer) => void): Flow {
    const flow: Flow = { queue: [], queued: 0, lastArrival: 0, inbound: [], deliver, closed: false };
    this.flows.push(flow);
    return flow;
  }

  drop(flow: Flow): void {
    flow.closed = true;
    clearTimeout(flow.arriving);
    flow.inbound = [];
    flow.queue = [];
    flow.queued = 0;
    const i = this.flows.indexOf(flow);
    if (i >= 0) this.flows.splice(i, 1);
  }

  send(flow: Flow, chunk: Buffer): void {
    if (flow.closed) return;
    for (let at = 0; at < chunk.length; at += QUANTUM) flow.queue.push(chunk.subarray(at, at + QUANTUM));
    flow.queued += chunk.length;
    this.pump();
  }

  /** Takes the next turn's bytes off the queues and puts them on the line. */
  private pump(): void {
    if (this.timer) return;
    const now = performance.now();
    if (this.freeAt < now) this.freeAt = now;
    while (this.freeAt <= now + 1) {
      const flow = this.next();
      if (!flow) return;
      const piece = flow.queue.shift()!;
      flow.queued -= piece.length;
      this.bytes += piece.length;
      this.freeAt += (piece.length * 8) / this.kbps; // kbit/s is bits per ms
      const arrives = this.freeAt + this.delayMs;
      flow.lastArrival = arrives;
      flow.inbound.push({ at: arrives, piece });
      this.arrive(flow);
    }
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.pump();
      },
      Math.max(0, this.freeAt - performance.now()),
    );
  }

  /**
   * Hands over, in order, the pieces of a connection that have crossed the line. (One timer per
   * connection: timers of different lengths set at different moments may fire out of order.)
   */
  private arrive(flow: Flow): void {
    if (flow.arriving || !flow.inbound.length) return;
    flow.arriving = setTimeout(
      () => {
        flow.arriving = undefined;
        const now = performance.now();
        while (flow.inbound.length && flow.inbound[0].at <= now + 0.5) {
          const { piece } = flow.inbound.shift()!;
          if (!flow.closed) flow.deliver(piece);
        }
        this.arrive(flow);
      },
      Math.max(0, flow.inbound[0].at - performance.now()),
    );
  }

  private next(): Flow | undefined {
    for (let i = 0; i < this.flows.length; i++) {
      const flow = this.flows[(this.turn + i) % this.flows.length];
      if (flow.queue.length) {
        this.turn = (this.turn + i + 1) % this.flows.length;
        return flow;
      }
    }
    return undefined;
  }
}

export type Line = {
  /** http://127.0.0.1:PORT, the service behind the shaped line. */
  url: string;
  /** Bytes carried so far, towards the browser and from it. */
  carried: () => { down: number; up: number };
  close: () => Promise<void>;
};

/** Opens a shaped line to the service at `target` (a loopback URL). */
export function openLine(target: string, profile: LineProfile): Promise<Line> {
  const { hostname, port } = new URL(target);
  const oneWay = profile.latencyMs / 2;
  const down = new Link(profile.downKbps, oneWay);
  const up = new Link(profile.upKbps, oneWay);
  const sockets = new Set<Socket>();

  const server: Server = createServer({ noDelay: true }, (client) => {
    const service = createConnection({ host: hostname, port: Number(port), noDelay: true });
    sockets.add(client).add(service);
    const toService = up.flow((chunk) => service.write(chunk));
    const toClient = down.flow((chunk) => client.write(chunk));
    let ends = 0;
    const finish = () => {
      up.drop(toService);
      down.drop(toClient);
      client.destroy();
      service.destroy();
      sockets.delete(client);
      sockets.delete(service);
    };
    // An end is passed on once what was sent before it has crossed the line.
    const endAfter = (flow: Flow, socket: Socket) => {
      const wait = () => {
        if (flow.closed) return;
        if (flow.queued > 0) return void setTimeout(wait, 10);
        setTimeout(
          () => {
            socket.end();
            if (++ends === 2) finish();
          },
          Math.max(0, flow.lastArrival - performance.now()) + 1,
        );
      };
      wait();
    };
    // the handshake's round trip before the browser's first byte goes out
    client.pause();
    setTimeout(() => client.resume(), profile.latencyMs);
    client.on('data', (chunk: Buffer) => up.send(toService, chunk));
    service.on('data', (chunk: Buffer) => down.send(toClient, chunk));
    client.on('end', () => endAfter(toService, service));
    service.on('end', () => endAfter(toClient, client));
    client.on('error', finish);
    service.on('error', finish);
    client.on('close', finish);
    service.on('close', () => {
      if (!toClient.queued) finish();
    });
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const listening = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${listening}`,
        carried: () => ({ down: down.bytes, up: up.bytes }),
        close: () =>
          new Promise<void>((closed) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => closed());
          }),
      });
    });
  });
}

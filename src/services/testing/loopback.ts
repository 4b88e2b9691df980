// A real HTTP server on 127.0.0.1 for the client's tests: it records every request (method, path,
// headers, body bytes) and answers with scripted replies.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Raw body: text is written as UTF-8. */
  body?: string | Buffer;
  /** Wait this long before answering. */
  delayMs?: number;
}

type Script = Reply | ((request: RecordedRequest) => Reply);

/** A JSON answer; `text` is written as given, so numbers keep their exact form (`200.0`, `2e2`). */
export function jsonReply(text: string | object, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof text === 'string' ? text : JSON.stringify(text),
  };
}

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = { status: 404 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let self: LoopbackServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () =>
        self?.answer(
          { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) },
          res,
        ),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** What the server answers from now on. */
  reply(script: Script): void {
    this.script = script;
  }

  /** The one request received since the last `reset`. */
  lastRequest(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request received');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.script = { status: 404 };
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: RecordedRequest, res: import('node:http').ServerResponse): void {
    this.requests.push(request);
    const reply = typeof this.script === 'function' ? this.script(request) : this.script;
    const write = () => {
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, reply.headers);
      res.end(reply.body);
    };
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        write();
      }, reply.delayMs);
      this.timers.add(timer);
    } else {
      write();
    }
  }
}

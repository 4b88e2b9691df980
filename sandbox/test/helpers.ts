// Starting a sandbox for a test suite and talking to it the way the app does.
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';
import { DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from '../src/seed';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;
/**
 * Taken by position, so the order of DEMO_LOGINS matters: moving an entry there changes which
 * login the tests use.
 */
export const [MAIN, RECURRING, EMPTY] = DEMO_LOGINS;

export interface Clock {
  now: number;
  advance(ms: number): void;
}

export async function start(opts: SandboxOptions = {}): Promise<Sandbox & { clock: Clock }> {
  // Time stands still unless a test moves it: after advance(60000) the sandbox sees a moment
  // exactly one minute later, with no waiting. Call advance on the clock object, since it relies
  // on this.
  const clock: Clock = {
    now: Date.now(),
    advance(ms) {
      this.now += ms;
    },
  };
  // Every answer is checked against its declared schema.
  const sandbox = await createSandbox({
    scryptCost: 1024,
    // Reads the clock at each call, so later changes are seen. opts is spread last and can replace
    // any of these settings; a test that passes its own now is no longer driven by the returned
    // clock.
    now: () => clock.now,
    checkAnswers: true,
    ...opts,
  });
  // Adds the clock to the sandbox object itself instead of copying it, so its methods keep working
  // on the same state.
  return Object.assign(sandbox, { clock });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: any;
}

async function answer(res: Response): Promise<Answer> {
  // A response body can be read only once, so the text is taken first and parsed from there. Text
  // that is not JSON, the empty string included, leaves body undefined and does not throw.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

export class Client {
  constructor(
    readonly base: string,
    public token?: string,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    // extra comes last, so a caller can override the token for one request.
    return this.token === undefined ? extra : { token: this.token, ...extra };
  }

  async form(path: string, fields: Record<string, string> = {}): Promise<Answer> {
    const body = new URLSearchParams(fields).toString();
    return answer(
      await fetch(this.base + path, {
        method: 'POST',
        headers: this.headers({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
        body,
      }),
    );
  }

  async json(path: string, value: unknown): Promise<Answer> {
    return answer(
      await fetch(this.base + path, {
        method: 'POST',
        headers: this.headers({ 'Content-Type': 'application/json; charset=utf-8' }),
        body: JSON.stringify(value),
      }),
    );
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return answer(await fetch(this.base + path, { headers: this.headers(headers) }));
  }

  async post(path: string, init: RequestInit = {}): Promise<Answer> {
    // method follows init and therefore stays POST. Headers in init must be a plain object,
    // because spreading a Headers instance yields no entries.
    return answer(
      await fetch(this.base + path, {
        ...init,
        method: 'POST',
        headers: { ...this.headers(), ...((init.headers as Record<string, string>) ?? {}) },
      }),
    );
  }

  /** Signs in and then fetches the customer record, keeping its fresh token as the app does. */
  async signIn(mobile: string, password = PASSWORD): Promise<this> {
    const login = await this.form('/api/v2/login', { email: mobile, pass: password });
    // A wrong password is still HTTP 200, so success is judged by process in the body.
    if (login.body?.process !== 200) throw new Error(`login failed: ${login.text}`);
    this.token = login.body.token;
    const info = await this.form('/api/v2/cusinfo2', { ba: '' });
    this.token = info.body.token;
    return this;
  }
}

export function client(sandbox: Sandbox, token?: string): Client {
  return new Client(sandbox.url, token);
}

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a test asks the sandbox to do to the next matching requests. */
export interface FaultRule {
  /** Substring of the request path (with query), or a regular expression written as "/…/". */
  pattern: string;
  method?: string;
  status?: number;
  /** Milliseconds to wait before answering (or before the fault). */
  delay?: number;
  /** Answer body; sent as JSON unless `malformed` is set. */
  body?: unknown;
  /** Send a body that is not valid JSON: `body` as an HTML page when it is a text, else a cut JSON text. */
  malformed?: boolean;
  /** Answer 401 {"message":"Expired token"}. */
  expiredToken?: boolean;
  /**
   * The handler's answer goes out at once and its body slowly: padded with blanks to
   * `bytesPerSecond` × `seconds` bytes, one piece of `bytesPerSecond` bytes a second.
   */
  trickle?: Trickle;
  /** How many matching calls the rule applies to; absent means every call until cleared. */
  times?: number;
}

export interface Trickle {
  bytesPerSecond: number;
  seconds: number;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  server: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

const SERVER_PREFIXES: [string, string][] = [
  ['/drupal/', 'content'],
  ['/payments/', 'payments'],
  ['/vandur/', 'vandur'],
  ['/dar/', 'identity'],
  ['/he/', 'he'],
  ['/public-api/', 'public-api'],
  ['/__sandbox/wc/', 'web-components'],
];

export function serverOf(url: string): string | undefined {
  return SERVER_PREFIXES.find(([prefix]) => url.startsWith(prefix))?.[1];
}

function matches(rule: FaultRule, request: FastifyRequest): boolean {
  if (rule.method && rule.method.toUpperCase() !== request.method) return false;
  const p = rule.pattern;
  if (p.length > 2 && p.startsWith('/') && p.endsWith('/')) return new RegExp(p.slice(1, -1)).test(request.url);
  return request.url.includes(p);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function* pieces(whole: Buffer, trickle: Trickle): AsyncGenerator<Buffer> {
  const size = Math.max(1, Math.floor(trickle.bytesPerSecond));
  for (let at = 0; at < whole.length; at += size) {
    if (at > 0) await wait(1000);
    yield whole.subarray(at, at + size);
  }
}

/** The answer padded to the trickle's length, as a stream that sends a piece a second. */
function trickled(payload: unknown, trickle: Trickle, reply: FastifyReply): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const body = Buffer.from(payload);
  const length = Math.max(body.length, Math.floor(trickle.bytesPerSecond * trickle.seconds));
  const whole = Buffer.concat([body, Buffer.alloc(length - body.length, 0x20)]);
  reply.header('content-length', String(length));
  return Readable.from(pieces(whole, trickle));
}

/**
 * Fault injection and the request log, both under "/__sandbox": tests set faults per path pattern and read
 * back which server each request reached with which headers.
 */
export function registerFaults(app: FastifyInstance): void {
  let rules: ActiveRule[] = [];
  let log: RecordedRequest[] = [];
  const trickles = new WeakMap<FastifyRequest, Trickle>();

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const server = serverOf(request.url);
    if (!server) return;
    log.push({
      method: request.method,
      url: request.url,
      server,
      headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
      body: request.body ?? null,
      at: Date.now(),
    });
    if (log.length > 2000) log = log.slice(-1000);

    const rule = rules.find((r) => r.remaining !== 0 && matches(r, request));
    if (!rule) return;
    if (rule.remaining > 0) rule.remaining -= 1;
    if (rule.delay) await wait(rule.delay);
    if (rule.trickle) {
      trickles.set(request, rule.trickle);
      return undefined;
    }
    if (rule.expiredToken) {
      return reply.code(401).send({ message: 'Expired token' });
    }
    if (rule.malformed) {
      // A proxy's page in place of the answer, or an answer cut short.
      const page = typeof rule.body === 'string';
      return reply
        .code(rule.status ?? 200)
        .type(page ? 'text/html; charset=utf-8' : 'application/json')
        .send(page ? rule.body : '{"data": [unterminated');
    }
    if (rule.status !== undefined || rule.body !== undefined) {
      return reply.code(rule.status ?? 200).send(rule.body ?? { message: 'Sandbox fault' });
    }
    // A delay-only rule lets the request go on to its handler.
    return undefined;
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const trickle = trickles.get(request);
    return trickle ? trickled(payload, trickle, reply) : payload;
  });

  app.post('/__sandbox/faults', async (request) => {
    const incoming = request.body as FaultRule | FaultRule[];
    for (const rule of Array.isArray(incoming) ? incoming : [incoming]) {
      if (!rule || typeof rule.pattern !== 'string') continue;
      rules.push({ ...rule, remaining: rule.times ?? -1 });
    }
    return { faults: rules.length };
  });
  app.delete('/__sandbox/faults', async () => {
    rules = [];
    return { faults: 0 };
  });
  app.get('/__sandbox/requests', async () => log);
  app.delete('/__sandbox/requests', async () => {
    log = [];
    return { requests: 0 };
  });
}

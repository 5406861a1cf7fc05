// Host modules against the stand-in service, for the session, proxy and transfer tests.
//
// The stand-in runs on 127.0.0.2 behind a small recording front (also on 127.0.0.2, so cookies are
// shared as they would be on one host) that keeps what each request carried and can answer a path
// itself (a non-JSON body, a body that never ends). The host's API_BASE_URL is the front's address:
// modules must be imported after startServiceHost(), with `await import(...)`.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { startService, type RunningService } from '../../dev/service/server';
import { createFakePlatform, type FakePlatform } from '../../main/platform/fake';
import { postSignInForm } from './serviceSignIn';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sends the headers and part of the body, then never finishes. */
  stall?: boolean;
  /** Sends the headers and part of the body, then closes the connection (a cut line). */
  cut?: boolean;
}

export interface ServiceHost {
  /** The host's API_BASE_URL: the recording front. */
  url: string;
  service: RunningService;
  platform: FakePlatform;
  requests: RecordedRequest[];
  /** Requests whose path begins with `prefix` get `answer` instead of reaching the stand-in. */
  answer(prefix: string, answer: CannedAnswer): void;
  /** Signs in on the stand-in's form through the host's session fetch, as the window's page would post it. */
  signIn(email: string): Promise<Response>;
  /** Forgets every canned answer. */
  clearAnswers(): void;
  /** Stops the stand-in and the front: the service becomes unreachable. */
  stopService(): Promise<void>;
  /** Simulates a host restart: fresh modules on the same user-data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startServiceHost(): Promise<ServiceHost> {
  const service = await startService({ host: '127.0.0.2', port: 0 });
  const requests: RecordedRequest[] = [];
  const canned: Array<[string, CannedAnswer]> = [];
  const stalled = new Set<http.ServerResponse>();

  const front = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const match = [...canned].reverse().find(([prefix]) => (req.url ?? '').startsWith(prefix));
      if (match) return sendCanned(res, match[1], stalled);
      void forward(service.url, req, body, res);
    });
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.2', resolve));
  const url = `http://127.0.0.2:${(front.address() as AddressInfo).port}`;

  let platform = createFakePlatform();
  const userDataDir = platform.userDataDir();
  const load = async () => {
    vi.resetModules();
    vi.stubEnv('DORVANE_API_BASE_URL', url);
    (await import('../../main/context')).setPlatform(platform);
  };
  await load();

  let stopped = false;
  const stopService = async () => {
    if (stopped) return;
    stopped = true;
    for (const res of stalled) res.destroy();
    front.closeAllConnections();
    await Promise.all([new Promise<void>((resolve) => front.close(() => resolve())), service.close()]);
  };

  return {
    url,
    service,
    get platform() {
      return platform;
    },
    requests,
    answer: (prefix, answer) => void canned.push([prefix, answer]),
    clearAnswers: () => void (canned.length = 0),
    signIn: async (email) => {
      const { sessionFetch } = await import('../../main/session/sessionFetch');
      return postSignInForm(sessionFetch, url, email);
    },
    stopService,
    restart: async () => {
      platform = createFakePlatform({ userDataDir });
      await load();
    },
    close: async () => {
      await stopService();
      vi.unstubAllEnvs();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

function sendCanned(res: http.ServerResponse, answer: CannedAnswer, stalled: Set<http.ServerResponse>): void {
  res.writeHead(answer.status, answer.headers ?? {});
  if (answer.stall) {
    stalled.add(res);
    res.write(answer.body ?? '{"partial":');
    return;
  }
  if (answer.cut) {
    res.write(answer.body ?? '{"partial":', () => res.socket?.destroy());
    return;
  }
  res.end(answer.body ?? '');
}

async function forward(
  target: string,
  req: http.IncomingMessage,
  body: Buffer,
  res: http.ServerResponse,
): Promise<void> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name === 'host' || name === 'connection' || name === 'content-length')
      continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  try {
    const reply = await fetch(target + req.url, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    const outHeaders: Record<string, string | string[]> = {};
    reply.headers.forEach((value, name) => {
      if (
        name !== 'set-cookie' &&
        name !== 'content-length' &&
        name !== 'content-encoding' &&
        name !== 'transfer-encoding'
      ) {
        outHeaders[name] = value;
      }
    });
    const cookies = reply.headers.getSetCookie();
    if (cookies.length > 0) outHeaders['set-cookie'] = cookies;
    const bytes = Buffer.from(await reply.arrayBuffer());
    res.writeHead(reply.status, outHeaders);
    res.end(bytes);
  } catch {
    // The stand-in dropped the connection (a "drop" fault): so does the front.
    res.destroy();
  }
}

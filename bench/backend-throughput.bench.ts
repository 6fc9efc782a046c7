// Throughput of the local back-end on loopback: REST requests and pushed packets per second.
// LOCAL_BACKEND_SCALE=large runs it against the large seed; LOCAL_BACKEND_BENCH_PORT and
// LOCAL_BACKEND_BENCH_SECONDS set the base port and the length of each phase.
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { startBackend, type RunningBackend } from '../local-backend/src/server.ts';

const BASE = Number(process.env['LOCAL_BACKEND_BENCH_PORT'] ?? 4710);
const SECONDS = Number(process.env['LOCAL_BACKEND_BENCH_SECONDS'] ?? 3);
const SCALE = process.env['LOCAL_BACKEND_SCALE'] === 'large' ? 'large' : 'small';
const REST_TARGET = 2000;
const PUSH_TARGET = 20000;
const CALLERS = 32;
const SOCKETS = 10;

type Headers = Record<string, string>;

async function signIn(rest: string): Promise<Headers> {
  const res = await fetch(`${rest}/v1/user/login`, {
    method: 'POST',
    body: JSON.stringify({ email: 'anna@nolu.test', password: 'nolu-demo', rememberMe: true }),
  });
  const login = (await res.json()) as { userId: string; token: string };
  return { 'Content-Type': 'application/json', 'X-Melok-UserId': login.userId, 'X-Melok-UserSecret': login.token };
}

/**
 * The load generator: concurrent callers that each send one request after the other. It runs in a
 * worker thread, so the callers' own parsing does not share the service's thread.
 */
const CALLER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { rest, headers, paths, callers, seconds } = workerData;
(async () => {
  let done = 0, failed = 0, bytes = 0;
  const started = Date.now();
  const until = started + seconds * 1000;
  await Promise.all(Array.from({ length: callers }, async (_, caller) => {
    for (let i = caller; Date.now() < until; i++) {
      const res = await fetch(rest + paths[i % paths.length], { headers });
      bytes += (await res.arrayBuffer()).byteLength;
      if (res.ok) done++; else failed++;
    }
  }));
  parentPort.postMessage({ done, failed, bytes, ms: Date.now() - started });
})();
`;

/** REST: the reads a client makes at start-up and on opening a chat, from concurrent callers. */
async function restRate(rest: string, headers: Headers): Promise<{ rate: number; bytesPerReply: number; failed: number }> {
  const paths = [
    '/v1/user/me',
    '/v1/user/chats/messages/chat-anna-ben',
    '/v1/user/projects',
    '/v1/user/profile/user-ben',
    '/v1/user/tasks/assigned-to-me',
    '/v1/user/files/private',
    '/v1/user/events/project-album',
  ];
  const worker = new Worker(CALLER_SCRIPT, { eval: true, workerData: { rest, headers, paths, callers: CALLERS, seconds: SECONDS } });
  const r = await new Promise<{ done: number; failed: number; bytes: number; ms: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await worker.terminate();
  return { rate: r.done / (r.ms / 1000), bytesPerReply: r.bytes / Math.max(1, r.done + r.failed), failed: r.failed };
}

/** Pushes: packets fanned out to every socket of a user, counted where the sockets receive them. */
async function pushRate(backend: RunningBackend, headers: Headers): Promise<number> {
  const rest = backend.config.restUrl;
  const sockets: WebSocket[] = [];
  let received = 0;
  for (let i = 0; i < SOCKETS; i++) {
    const token = await fetch(`${rest}/v1/user/conductor/token`, { method: 'POST', headers, body: '{}' });
    const { conductorToken } = (await token.json()) as { conductorToken: string };
    const ws = new WebSocket(`${backend.config.conductorUrl}?ConnectionTokenId=${conductorToken}`);
    await new Promise((r) => ws.once('open', r));
    const registered = new Promise((r) => ws.once('message', r));
    ws.send(JSON.stringify({ action: 'register' }));
    await registered;
    ws.on('message', () => received++);
    sockets.push(ws);
  }
  const packet = { chatId: 'chat-anna-ben', userId: 'user-ben', webhookId: null, fileId: null, isDynamic: false, message: 'bench', createdAt: new Date().toISOString() };
  const started = Date.now();
  let sent = 0;
  while (Date.now() - started < SECONDS * 1000) {
    for (let i = 0; i < 200; i++) backend.app.hub.push(['user-anna'], 'CHAT_MESSAGE_ADDED', { ...packet, id: `m${sent + i}` });
    sent += 200;
    // Let the sockets drain, so the figure counts delivered packets, not queued ones.
    await new Promise((r) => setImmediate(r));
  }
  const expected = sent * SOCKETS;
  while (received < expected && Date.now() - started < SECONDS * 4000) await new Promise((r) => setTimeout(r, 5));
  const rate = received / ((Date.now() - started) / 1000);
  for (const ws of sockets) ws.close();
  return rate;
}

function line(name: string, value: number, target: number | null): string {
  if (target === null) return `${name.padEnd(24)} ${Math.round(value).toString().padStart(9)} /s`;
  const verdict = value >= target ? 'ok' : 'BELOW TARGET';
  return `${name.padEnd(24)} ${Math.round(value).toString().padStart(9)} /s   target ${target} /s   ${verdict}`;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: BASE, quiet: true, scale: SCALE });
  try {
    const headers = await signIn(backend.config.restUrl);
    const rest = await restRate(backend.config.restUrl, headers);
    const push = await pushRate(backend, headers);
    console.log(`local back-end, ${SCALE} seed, ${CALLERS} REST callers, ${SOCKETS} sockets, ${SECONDS} s per phase`);
    // The large seed answers the same reads with replies a hundred times longer (all of Anna's
    // thousands of chats and tasks): its REST figure shows the cost per byte, not a target.
    const restTarget = SCALE === 'small' ? REST_TARGET : null;
    const size = `   (${(rest.bytesPerReply / 1024).toFixed(1)} KiB per reply${rest.failed ? `, ${rest.failed} failed` : ''})`;
    console.log(line('REST requests', rest.rate, restTarget) + size);
    console.log(line('pushed packets received', push, PUSH_TARGET));
    const restOk = restTarget === null || rest.rate >= restTarget;
    process.exitCode = restOk && push >= PUSH_TARGET && !rest.failed ? 0 : 1;
  } finally {
    await backend.close();
  }
}

void main();

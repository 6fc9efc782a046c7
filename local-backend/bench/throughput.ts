/*
 * Measures a back-end started in this same process, in two phases that run one after the other.
 * First, concurrent callers fetch over HTTP with the headers of one login; then sockets of that
 * user register and the hub is called directly to push to them. The rates are compared with the
 * targets, and the result becomes the exit code.
 */
import { WebSocket } from 'ws';
import { startBackend } from '../src/server.ts';

/** Throughput of the stand-in on loopback: REST requests and pushed packets per second. */

const BASE = Number(process.env.LOCAL_BACKEND_BENCH_PORT ?? 4710);
const SECONDS = Number(process.env.LOCAL_BACKEND_BENCH_SECONDS ?? 3);
const REST_TARGET = 2000;
const PUSH_TARGET = 20000;

const backend = await startBackend({ port: BASE, quiet: true });
const rest = backend.config.restUrl;

const login = await (await fetch(`${rest}/v1/user/login`, { method: 'POST', body: JSON.stringify({ email: 'anna@nolu.test', password: 'nolu-demo', rememberMe: true }) })).json();
const headers = { 'Content-Type': 'application/json', 'X-Melok-UserId': login.userId, 'X-Melok-UserSecret': login.token };

// REST: a mix of the reads a client makes at start-up, from 32 concurrent callers.
const paths = ['/v1/user/me', '/v1/user/chats', '/v1/user/projects', '/v1/user/chats/messages/chat-anna-ben', '/v1/user/profile/user-ben', '/v1/user/tasks/assigned-to-me'];
/**
 * Shared by all callers without a lock, since their code interleaves only at an await.
 */
let done = 0;
let failed = 0;
const until = Date.now() + SECONDS * 1000;
await Promise.all(
  Array.from({ length: 32 }, async (_, worker) => {
    // Callers start at different paths, so worker 7 begins with index 1 of the six, and the mix is
    // spread from the first request.
    for (let i = worker; Date.now() < until; i++) {
      const res = await fetch(rest + paths[i % paths.length], { headers });
      await res.arrayBuffer();
      if (res.ok) done++;
      else failed++;
    }
  }),
);
const restRate = done / SECONDS;

// Pushes: one packet fanned out to the sockets of every member, counted where the sockets receive it.
const SOCKETS = 10;
const sockets: WebSocket[] = [];
let received = 0;
for (let i = 0; i < SOCKETS; i++) {
  // A token is deleted when redeemed, so every socket needs its own.
  const { conductorToken } = await (await fetch(`${rest}/v1/user/conductor/token`, { method: 'POST', headers, body: '{}' })).json();
  const ws = new WebSocket(`${backend.config.conductorUrl}?ConnectionTokenId=${conductorToken}`);
  await new Promise((r) => ws.once('open', r));
  // Listens before registering so the reply cannot be missed; the counter is attached only after
  // it, which keeps that reply out of the figure.
  const registered = new Promise((r) => ws.once('message', r));
  ws.send(JSON.stringify({ action: 'register' }));
  await registered;
  ws.on('message', () => received++);
  sockets.push(ws);
}
const packet = { chatId: 'chat-anna-ben', userId: 'user-ben', webhookId: null, fileId: null, isDynamic: false, message: 'bench', id: 'x', createdAt: new Date().toISOString() };
const pushStart = Date.now();
let sent = 0;
while (Date.now() - pushStart < SECONDS * 1000) {
  for (let i = 0; i < 200; i++) backend.app.hub.push(['user-anna'], 'CHAT_MESSAGE_ADDED', { ...packet, id: `m${sent + i}` });
  sent += 200;
  // Let the sockets drain, so the figure counts delivered packets, not queued ones.
  await new Promise((r) => setImmediate(r));
}
/**
 * Every socket belongs to the same user, so 200 pushes should arrive as 2000 packets.
 */
const expected = sent * SOCKETS;
// Gives up at four times the measuring time, counted from the first push, so lost packets cannot
// hang the run.
while (received < expected && Date.now() - pushStart < SECONDS * 4000) await new Promise((r) => setTimeout(r, 5));
/**
 * The time includes the wait for late packets, so a backlog lowers the rate.
 */
const pushRate = received / ((Date.now() - pushStart) / 1000);

for (const ws of sockets) ws.close();
await backend.close();

const line = (name: string, value: number, target: number) =>
  `${name.padEnd(24)} ${Math.round(value).toString().padStart(9)} /s   target ${target} /s   ${value >= target ? 'ok' : 'BELOW TARGET'}`;
console.log(line('REST requests', restRate, REST_TARGET) + (failed ? `   (${failed} failed)` : ''));
console.log(line('pushed packets received', pushRate, PUSH_TARGET));
process.exitCode = restRate >= REST_TARGET && pushRate >= PUSH_TARGET ? 0 : 1;

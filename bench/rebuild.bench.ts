// The full rebuild of the ten states (what start-up and every recovery run) for the seeded and
// for the large world, each beside the time to fetch and parse the very same replies without
// the store. Both worlds run in this process against local back-ends of their own, measured in
// alternating rounds, so drift of the machine affects both alike.
import '@angular/compiler';
import {
  EnvironmentInjector,
  ErrorHandler,
  createEnvironmentInjector,
  platformCore,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { Router } from '@angular/router';
import { ActionStatus, Actions, Store, provideStore } from '@ngxs/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import type { RunningBackend } from '../local-backend/src/server';
import { startBackend } from '../local-backend/src/server';
import { MELOK_URL } from '../src/app/core/api/melok-api-base';
import { TOKEN_KEY, USER_ID_KEY } from '../src/app/core/auth/session-store';
import { LOG_LEVEL } from '../src/app/core/logger/logger.service';
import { rebuildActions } from '../src/app/core/nolu-state.service';
import { SetMyUserId, SetOpenChatId, SetOpenProjectId } from '../src/app/core/state/global.actions';
import { ProjectsState } from '../src/app/core/state/projects.state';
import { NOLU_STATES } from '../src/app/core/state/states';
import { memoryStore, startOnFreePorts } from '../src/app/core/integration/test-support';
import { KeyValueStore, StorageService } from '../src/app/core/storage/storage.service';
import { UploadService } from '../src/app/core/upload/upload.service';
import { I18nService } from '../src/app/shared/i18n/i18n.service';
import { UiThemeService } from '../src/app/shell/theme/ui-theme.service';

const WARM_UP_ROUNDS = 8;
const ROUNDS = 41;
/** The store may add at most this share to fetching and parsing. */
const GOAL = 0.5;
const PASSWORD = process.env['LOCAL_BACKEND_PASSWORD'] ?? 'nolu-demo';

/** One request the rebuild made, replayed by the baseline. */
interface RecordedRequest {
  url: string;
  init: RequestInit;
  startedAt: number;
  endedAt: number;
  /** Requests answered before this one started: the rebuild could only send it after them. */
  after: number[];
}

/** Requests of the process under way, and the ones being recorded. */
const traffic = { inFlight: 0, bytes: 0, recording: null as RecordedRequest[] | null };

// The HTTP client reads the global fetch at each call; counting here sees every request the store makes.
const realFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const recording = traffic.recording;
  const entry: RecordedRequest = {
    url,
    init: { method: init?.method, headers: headersOf(init?.headers), body: init?.body },
    startedAt: performance.now(),
    endedAt: Infinity,
    after: [],
  };
  if (recording) {
    entry.after = recording.flatMap((earlier, i) => (earlier.endedAt <= entry.startedAt ? [i] : []));
    recording.push(entry);
  }
  traffic.inFlight++;
  try {
    const reply = await realFetch(input, init);
    // The answer's head is enough to order requests; the body is left to the client's reader.
    entry.endedAt = performance.now();
    return reply;
  } finally {
    traffic.inFlight--;
  }
};

function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => (out[key] = value));
  return out;
}


interface World {
  name: string;
  backend: RunningBackend;
  store: Store;
  http: HttpClient;
  storage: KeyValueStore;
  pendingActions: () => number;
  requests: RecordedRequest[];
  replyBytes: number;
}

const platform = platformCore();

async function loadWorld(name: string, scale: 'small' | 'large'): Promise<World> {
  const backend = await startOnFreePorts((port) => startBackend({ port, scale, quiet: true }), 40000);
  const base = `http://127.0.0.1:${backend.port}`;
  const reply = await realFetch(`${base}/v1/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'anna@nolu.test', password: PASSWORD, rememberMe: true }),
  });
  const session = (await reply.json()) as { token: string; userId: string };
  const storage = memoryStore();
  await storage.setItem(TOKEN_KEY, session.token);
  await storage.setItem(USER_ID_KEY, session.userId);
  StorageService.useStore(storage);

  const injector = createEnvironmentInjector(
    [
      // A root-scoped injector, as an application's own, so the store's root services resolve.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideStore(NOLU_STATES, { developmentMode: false }),
      { provide: MELOK_URL, useValue: base },
      { provide: LOG_LEVEL, useValue: 0 },
      // A failing handler would make the figures meaningless: stop the run.
      { provide: ErrorHandler, useValue: { handleError: (failure: unknown) => fail(name, failure) } },
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      { provide: UiThemeService, useValue: { saveThemeSelection: async () => undefined } },
      { provide: I18nService, useValue: { setLanguage: () => undefined } },
      { provide: UploadService, useValue: {} },
    ],
    platform.injector as EnvironmentInjector,
  );
  const store = injector.get(Store);
  let pending = 0;
  injector.get(Actions).subscribe(({ status }) => (pending += status === ActionStatus.Dispatched ? 1 : -1));
  const run = (action: object | object[]) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  await run(new SetMyUserId(session.userId));
  // A first rebuild fills the store, then the screens' open chat and project are chosen, as in a recovery.
  await rebuildInStore({ store, storage, pendingActions: () => pending });
  const project = injector.get(ProjectsState).getSnapshotByStatus('ACCEPTED')[0];
  if (!project?.defaultChatId) throw new Error(`${name} world did not load`);
  await run([new SetOpenProjectId(project.id), new SetOpenChatId(project.defaultChatId)]);
  await settled({ pendingActions: () => pending });

  const world: World = { name, backend, store, http: injector.get(HttpClient), storage, pendingActions: () => pending, requests: [], replyBytes: 0 };
  traffic.recording = [];
  await rebuildInStore(world);
  world.requests = traffic.recording;
  traffic.recording = null;

  world.replyBytes = await measureReplies(name, world.requests);
  return world;
}

/** Runs the ten rebuilds and waits until every request they started was answered and applied. */
async function rebuildInStore(world: Pick<World, 'store' | 'storage' | 'pendingActions'>): Promise<number> {
  StorageService.useStore(world.storage);
  const start = process.hrtime.bigint();
  await lastValueFrom(world.store.dispatch(rebuildActions()), { defaultValue: undefined });
  await settled(world);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Resolves once no request is under way and every dispatched action has completed. */
async function settled(world: Pick<World, 'pendingActions'>): Promise<void> {
  while (traffic.inFlight > 0 || world.pendingActions() > 0) await new Promise((resolve) => setImmediate(resolve));
}

/** Sends one recorded request and parses its reply. */
type Send = (request: RecordedRequest) => Promise<unknown>;

/** The bare platform: fetch, read the text, parse it. */
const rawSend: Send = async ({ url, init }) => {
  const text = await (await realFetch(url, init)).text();
  return text ? JSON.parse(text) : null;
};

/** The client's own HTTP transport, as the REST client uses it, without any state behind it. */
function transportSend(http: HttpClient): Send {
  return ({ url, init }) =>
    firstValueFrom(http.request(init.method ?? 'GET', url, { body: init.body ?? undefined, headers: init.headers as Record<string, string> }))
      // A refused request costs its round trip all the same; the rebuild meets the same refusal.
      .catch((failure: unknown) => failure);
}

/**
 * The same requests, each reply read and parsed, nothing kept. They go side by side, except
 * that one the rebuild could only send after others were answered (the dashboard's events
 * follow the open project's) waits for those here too.
 */
async function fetchAndParse(requests: RecordedRequest[], send: Send): Promise<number> {
  const start = process.hrtime.bigint();
  const done: Promise<unknown>[] = [];
  for (const request of requests) done.push(Promise.all(request.after.map((i) => done[i])).then(() => send(request)));
  await Promise.all(done);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The bytes of all replies; refused requests are named, since they make the figures less telling. */
async function measureReplies(name: string, requests: RecordedRequest[]): Promise<number> {
  const replies = await Promise.all(
    requests.map(async ({ url, init }) => {
      const reply = await realFetch(url, init);
      const size = (await reply.text()).length;
      if (!reply.ok) console.log(`${name} world: ${init.method ?? 'GET'} ${new URL(url).pathname} answers ${reply.status}`);
      return size;
    }),
  );
  return replies.reduce((sum, size) => sum + size, 0);
}

function fail(name: string, failure: unknown): never {
  console.error(`${name} world: a handler failed`, failure);
  process.exit(1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A full collection where the runner exposes one (`--expose-gc`); otherwise nothing. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function main(): Promise<void> {
  const worlds = [await loadWorld('seeded', 'small'), await loadWorld('large', 'large')];
  const times = new Map(worlds.map((world) => [world.name, { raw: [] as number[], transport: [] as number[], store: [] as number[] }]));
  for (let i = 0; i < WARM_UP_ROUNDS + ROUNDS; i++) {
    for (const world of worlds) {
      // Each measurement starts on a collected heap, so garbage of the other world's rounds is
      // not paid for by whichever measurement happens to come next.
      collectGarbage();
      const raw = await fetchAndParse(world.requests, rawSend);
      collectGarbage();
      const transport = await fetchAndParse(world.requests, transportSend(world.http));
      collectGarbage();
      const store = await rebuildInStore(world);
      if (i < WARM_UP_ROUNDS) continue;
      const t = times.get(world.name)!;
      t.raw.push(raw);
      t.transport.push(transport);
      t.store.push(store);
    }
  }

  console.log(`full rebuild of the ten states vs fetch-and-parse of the same replies, median of ${ROUNDS} rounds (ms)`);
  console.log('world    requests  reply KB  fetch+parse  via HTTP client  rebuild  rebuild/fetch  store adds');
  const rows = worlds.map((world) => {
    const t = times.get(world.name)!;
    const rawMs = median(t.raw);
    const fetchMs = median(t.transport);
    const storeMs = median(t.store);
    const adds = storeMs / fetchMs - 1;
    console.log(
      `${world.name.padEnd(8)} ${String(world.requests.length).padStart(8)}  ${(world.replyBytes / 1024).toFixed(0).padStart(8)}  ` +
        `${rawMs.toFixed(2).padStart(11)}  ${fetchMs.toFixed(2).padStart(15)}  ${storeMs.toFixed(2).padStart(7)}  ` +
        `${(storeMs / fetchMs).toFixed(2).padStart(13)}  ${(adds * 100).toFixed(0).padStart(9)}%`,
    );
    return { world, rawMs, fetchMs, storeMs, adds };
  });
  console.log('(rebuild/fetch and store adds compare with the HTTP client, the transport the store itself reads through)');
  const [small, large] = rows;
  const own = (row: (typeof rows)[number]) => Math.max(row.storeMs - row.fetchMs, 0);
  const perKb = (row: (typeof rows)[number]) => (own(row) * 1000) / (row.world.replyBytes / 1024);
  console.log(
    `large/seeded: replies x${(large.world.replyBytes / small.world.replyBytes).toFixed(1)}, ` +
      `fetch+parse x${(large.fetchMs / small.fetchMs).toFixed(1)}, rebuild x${(large.storeMs / small.storeMs).toFixed(1)}`,
  );
  // Linear growth means the store's own time per kilobyte of replies does not rise with the world.
  console.log(`store's own time per KB of replies: seeded ${perKb(small).toFixed(1)} µs, large ${perKb(large).toFixed(1)} µs`);
  const met = rows.every((row) => row.adds <= GOAL);
  console.log(`goal: the store adds at most ${GOAL * 100}% to fetch-and-parse: ${met ? 'met' : 'NOT met'}`);
  for (const world of worlds) await world.backend.close();
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);

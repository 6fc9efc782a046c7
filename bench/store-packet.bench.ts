// Cost of one pushed chat message in a small and in a ten-times-larger signed-in world.
// Both stores live in this one process and are measured in alternating rounds, so drift of
// the machine affects both alike; the figure that matters is the ratio, not the absolute time.
import '@angular/compiler';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  platformCore,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { Store, provideStore } from '@ngxs/store';
import { Observable, lastValueFrom } from 'rxjs';
import { MelokApiService } from '../src/app/core/api/melok-api.service';
import { Chat, ChatMessage, Project, UserProfile } from '../src/app/core/api/models';
import { LOG_LEVEL } from '../src/app/core/logger/logger.service';
import { ChatIsWritingState } from '../src/app/core/state/chat-is-writing.state';
import { ChatMessageList, ChatMessagesState } from '../src/app/core/state/chat-messages.state';
import { AddChatMessage, ChatMessageDeleted, LoadChatMessages } from '../src/app/core/state/chat-messages.actions';
import { ChatUnsentMessagesState } from '../src/app/core/state/chat-unsent-messages.state';
import { ChatWebhooksState } from '../src/app/core/state/chat-webhooks.state';
import { ChatsState } from '../src/app/core/state/chats.state';
import { RebuildChats } from '../src/app/core/state/chats.actions';
import { GlobalState } from '../src/app/core/state/global.state';
import { SetMyUserId, SetOpenChatId } from '../src/app/core/state/global.actions';
import { NotificationCounterState } from '../src/app/core/state/notification-counter.state';
import { ProjectsState } from '../src/app/core/state/projects.state';
import { RebuildProjects } from '../src/app/core/state/projects.actions';
import { ShardedMap, shardedSet, shardedToRecord, shardedValues } from '../src/app/core/state/sharded-map';
import { UsersState } from '../src/app/core/state/users.state';
import { LoadUserBatch } from '../src/app/core/state/users.actions';

/** The size of a world: the large one holds ten times the users, projects, chats and messages of the small one. */
interface WorldSize {
  users: number;
  projects: number;
  chatsPerProject: number;
  privateChats: number;
  messagesPerChat: number;
}

const SMALL: WorldSize = { users: 100, projects: 10, chatsPerProject: 5, privateChats: 50, messagesPerChat: 60 };
const LARGE: WorldSize = {
  users: SMALL.users * 10,
  projects: SMALL.projects * 10,
  chatsPerProject: SMALL.chatsPerProject,
  privateChats: SMALL.privateChats * 10,
  messagesPerChat: SMALL.messagesPerChat,
};

// Young garbage is collected every 6–8 ms here, for about 0.8 ms; a round of 200 dispatches (2–3 ms)
// held one collection or none, and the dispatch figures of two runs differed by half. Longer rounds
// share the collections out evenly.
const PACKETS_PER_ROUND = 1000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 21;
const GOAL = 2;
/** A packet may cost at most this many bare record changes. */
const PACKET_GOAL = 50;

interface World {
  users: UserProfile[];
  projects: Project[];
  chats: Chat[];
  messages: Map<string, ChatMessage[]>;
}

/** Ids carry the world's name: the per-id stream cache is one for the whole process. */
function buildWorld(name: string, size: WorldSize): World {
  const userId = (i: number) => `user-${i % size.users}`;
  const users = Array.from({ length: size.users }, (_, i) => ({
    id: userId(i),
    profile: { username: `user${i}`, displayName: `User ${i}` },
    connectionStatus: 'ONLINE' as const,
  })) as UserProfile[];
  const projects: Project[] = [];
  const chats: Chat[] = [];
  for (let p = 0; p < size.projects; p++) {
    const members = Array.from({ length: 8 }, (_, m) => ({ userId: userId(p * 8 + m), role: 'MEMBER' as const, status: 'ACCEPTED' as const }));
    projects.push({ id: `${name}-project-${p}`, name: `Project ${p}`, status: 'ACCEPTED', position: p, members, isMuted: p % 7 === 0 });
    for (let c = 0; c < size.chatsPerProject; c++) {
      chats.push({
        id: `${name}-project-${p}-chat-${c}`,
        chatType: 'PROJECT',
        projectId: `${name}-project-${p}`,
        name: `chat ${c}`,
        members: members.map(({ userId: id }) => ({ userId: id })),
        unconfirmedMessages: c % 3,
        isMuted: c === 4,
      });
    }
  }
  for (let c = 0; c < size.privateChats; c++) {
    chats.push({
      id: `${name}-direct-${c}`,
      chatType: 'DIRECT',
      directChatUserA: 'user-0',
      directChatUserB: userId(c + 1),
      members: [{ userId: 'user-0' }, { userId: userId(c + 1) }],
      unconfirmedMessages: c % 2,
      lastMessageAt: new Date(Date.UTC(2026, 0, 1, 0, c)).toISOString(),
    });
  }
  const messages = new Map<string, ChatMessage[]>();
  for (const chat of chats) {
    messages.set(
      chat.id,
      Array.from({ length: size.messagesPerChat }, (_, m) => ({
        id: `${chat.id}-m${m}`,
        chatId: chat.id,
        userId: userId(m),
        message: `message ${m}`,
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, m)).toISOString(),
      })),
    );
  }
  return { users, projects, chats, messages };
}

/** The REST client as the loaded world answers it; nothing leaves the process. */
function fakeApi(world: World): Partial<MelokApiService> {
  const byId = new Map(world.users.map((user) => [user.id, user]));
  return {
    loadChats: async () => world.chats,
    loadProjects: async () => world.projects,
    loadChatMessages: async (chatId: string) => world.messages.get(chatId) ?? [],
    loadUserProfile: async (id: string) => byId.get(id) as UserProfile,
    loadBatchUsersProfiles: async (ids: string[]) => ids.map((id) => byId.get(id)).filter((u): u is UserProfile => !!u),
    loadWebhook: async (id: string) => ({ id, username: 'hook', displayName: 'Hook' }),
    confirmChatRead: () => undefined,
  } as Partial<MelokApiService>;
}

const MESSAGING_STATES = [
  GlobalState,
  UsersState,
  ChatsState,
  ChatMessagesState,
  ChatIsWritingState,
  ChatWebhooksState,
  ChatUnsentMessagesState,
  NotificationCounterState,
  ProjectsState,
];

interface Bench {
  name: string;
  world: World;
  store: Store;
  sent: number;
}

const platform = platformCore();

async function loadBench(name: string, size: WorldSize): Promise<Bench> {
  const world = buildWorld(name, size);
  const injector = createEnvironmentInjector(
    [
      // A root-scoped injector, as an application's own, so the store's root services resolve.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideStore(MESSAGING_STATES, { developmentMode: false }),
      { provide: MelokApiService, useValue: fakeApi(world) },
      { provide: LOG_LEVEL, useValue: 0 },
    ],
    platform.injector as EnvironmentInjector,
  );
  const store = injector.get(Store);
  const run = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  await run(new SetMyUserId('user-0'));
  await run([new RebuildChats(), new RebuildProjects(), new LoadUserBatch(world.users.map((user) => user.id))]);
  await Promise.all(world.chats.map((chat) => run(new LoadChatMessages(chat.id))));
  // The users state gathers profile requests for a short while before it sends them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await run(new SetOpenChatId(world.chats[0].id));
  assertLoaded(name, world, store);
  watchAsScreensDo(injector, world);
  return { name, world, store, sent: 0 };
}

/** Rows shown by the chat list; each holds its own chat stream. */
const LIST_ROWS = 20;

/**
 * Subscribes what a signed-in screen keeps open while packets arrive: the chat list and its rows,
 * the open chat's messages and typing line, the project chats of the open project, the rail's
 * projects and the counters of the title. Their selectors run on every packet, as in the client.
 */
function watchAsScreensDo(injector: EnvironmentInjector, world: World): void {
  const chats = injector.get(ChatsState);
  const openChatId = world.chats[0].id;
  const streams: Observable<unknown>[] = [
    chats.chatsPrivate$,
    ...world.chats.filter((chat) => chat.chatType !== 'PROJECT').slice(0, LIST_ROWS).map((chat) => chats.getByChatId(chat.id)),
    chats.getChatsByProjectId(world.projects[0].id),
    injector.get(ChatMessagesState).getByChatId(openChatId),
    injector.get(ChatIsWritingState).getByChatId(openChatId),
    injector.get(ProjectsState).projectsAccepted$,
    injector.get(NotificationCounterState).notificationCounter$,
  ];
  for (const stream of streams) stream.subscribe();
}

/** A benchmark of a store that failed to load would measure nothing; stop instead. */
function assertLoaded(name: string, world: World, store: Store): void {
  const model = store.snapshot();
  const held = {
    users: Object.keys(model.users ?? {}).length,
    projects: shardedValues(model.projects).length,
    chats: shardedValues(model.chats).length,
    messages: shardedValues<ChatMessageList>(model.chatMessages).reduce((sum, list) => sum + list.messages.length, 0),
  };
  const expected = {
    users: world.users.length,
    projects: world.projects.length,
    chats: world.chats.length,
    messages: [...world.messages.values()].reduce((sum, list) => sum + list.length, 0),
  };
  if (JSON.stringify(held) !== JSON.stringify(expected)) {
    throw new Error(`${name} world did not load: ${JSON.stringify(held)} instead of ${JSON.stringify(expected)}`);
  }
}

/** Mean cost of one packet, in microseconds, over one round of packets to chats across the world. */
async function round(bench: Bench): Promise<number> {
  const { chats } = bench.world;
  const start = process.hrtime.bigint();
  for (let i = 0; i < PACKETS_PER_ROUND; i++) {
    const n = bench.sent++;
    const chat = chats[(n * 7919) % chats.length];
    const message: ChatMessage = {
      id: `packet-${n}`,
      chatId: chat.id,
      userId: `user-${(n % 50) + 1}`,
      message: `pushed ${n}`,
      createdAt: new Date(Date.UTC(2026, 6, 1) + n * 1000).toISOString(),
      pending: false,
    };
    await lastValueFrom(bench.store.dispatch(new AddChatMessage(message)), { defaultValue: undefined });
  }
  return Number(process.hrtime.bigint() - start) / 1000 / PACKETS_PER_ROUND;
}

/** An action no state handles: what the store's dispatch costs before any handler runs. */
const NOTHING = { type: '[Bench] Nothing' };

/** A handled action whose handler returns at once (the chat is not held): the store's cost of running one handler. */
const HANDLED_NOTHING = new ChatMessageDeleted('no-such-chat', 'no-such-message');

/** Mean cost, in microseconds, of dispatching `action` and awaiting it, as a packet is. */
async function dispatchCost(store: Store, action: object): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PACKETS_PER_ROUND; i++) await lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  return Number(process.hrtime.bigint() - start) / 1000 / PACKETS_PER_ROUND;
}

const COPIES = 2000;

/** Cost, in microseconds, of storing one changed record in a sharded map, as the states do. */
function shardedChangeCost(model: ShardedMap<unknown>): number {
  const ids = model.ids ?? [];
  let copy = model;
  const start = process.hrtime.bigint();
  for (let i = 0; i < COPIES; i++) copy = shardedSet(copy, ids[i % ids.length], { i });
  return Number(process.hrtime.bigint() - start) / 1000 / COPIES;
}

/** Cost, in microseconds, of the same change as a copy of one flat record of every entry. */
function flatChangeCost(model: Record<string, unknown>): number {
  const keys = Object.keys(model);
  let copy = model;
  const start = process.hrtime.bigint();
  for (let i = 0; i < COPIES; i++) copy = { ...copy, [keys[i % keys.length]]: { i } };
  return Number(process.hrtime.bigint() - start) / 1000 / COPIES;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function describe(size: WorldSize): string {
  const chats = size.projects * size.chatsPerProject + size.privateChats;
  return `${size.users} users, ${size.projects} projects, ${chats} chats, ${chats * size.messagesPerChat} messages`;
}

async function main(): Promise<void> {
  const small = await loadBench('small', SMALL);
  const large = await loadBench('large', LARGE);
  const times: Record<string, number[]> = { small: [], large: [] };
  // The bare record change is measured beside each round, so both figures see the same machine.
  const bare: Record<string, number[]> = { small: [], large: [] };
  const dispatches: Record<string, number[]> = { small: [], large: [] };
  const handled: Record<string, number[]> = { small: [], large: [] };
  for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
    // Alternate which world goes first so neither always runs on a warmer or cooler machine.
    const order = r % 2 ? [large, small] : [small, large];
    for (const bench of order) {
      const perPacket = await round(bench);
      const bareChange = shardedChangeCost(bench.store.snapshot()['chatMessages']);
      const dispatch = await dispatchCost(bench.store, NOTHING);
      const handledDispatch = await dispatchCost(bench.store, HANDLED_NOTHING);
      if (r >= WARM_UP_ROUNDS) {
        times[bench.name].push(perPacket);
        bare[bench.name].push(bareChange);
        dispatches[bench.name].push(dispatch);
        handled[bench.name].push(handledDispatch);
      }
    }
  }
  const smallUs = median(times['small']);
  const largeUs = median(times['large']);
  const ratio = largeUs / smallUs;
  console.log(`AddChatMessage packet, median of ${ROUNDS} rounds of ${PACKETS_PER_ROUND} packets`);
  console.log(`  small world (${describe(SMALL)}): ${smallUs.toFixed(1)} µs per packet`);
  console.log(`  large world (${describe(LARGE)}): ${largeUs.toFixed(1)} µs per packet`);
  console.log(`  ratio large/small: ${ratio.toFixed(2)} (goal: at most ${GOAL}: ${ratio <= GOAL ? 'met' : 'MISSED'})`);
  // The floor a packet is held to: what storing its one changed record costs, measured in the same rounds.
  for (const [bench, packetUs] of [[small, smallUs], [large, largeUs]] as const) {
    const bareUs = median(bare[bench.name]);
    const times = packetUs / bareUs;
    console.log(
      `  ${bench.name} world: ${packetUs.toFixed(1)} µs per packet ÷ ${bareUs.toFixed(2)} µs bare record change = ${times.toFixed(0)}× ` +
        `(goal: at most ${PACKET_GOAL}×: ${times <= PACKET_GOAL ? 'met' : 'MISSED'})`,
    );
    // The part of the packet that no handler can save: the store's own dispatch of one action.
    const dispatchUs = median(dispatches[bench.name]);
    console.log(`    of which the store's dispatch of an unhandled action: ${dispatchUs.toFixed(1)} µs = ${(dispatchUs / bareUs).toFixed(0)}×`);
    const handledUs = median(handled[bench.name]);
    console.log(`    and of a handled action whose handler does nothing: ${handledUs.toFixed(1)} µs = ${(handledUs / bareUs).toFixed(0)}×`);
  }
  // Context for the ratio: what one changed record costs the store, against a copy of the whole map.
  const costs = (cost: (bench: Bench) => number) => {
    const [smallCost, largeCost] = [small, large].map(cost);
    return `${smallCost.toFixed(1)} µs small, ${largeCost.toFixed(1)} µs large (ratio ${(largeCost / smallCost).toFixed(1)})`;
  };
  for (const slice of ['chats', 'chatMessages', 'projects']) {
    console.log(`  one changed record of ${slice}, sharded as stored: ${costs((bench) => shardedChangeCost(bench.store.snapshot()[slice]))}`);
    console.log(
      `  the same change as a flat copy: ${costs((bench) => flatChangeCost(shardedToRecord(bench.store.snapshot()[slice])))}`,
    );
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});

import { KeyValueStore } from '../storage/storage.service';

/** Types of the ten rebuild actions, in the order the start-up dispatches them. */
export const REBUILD_ACTION_TYPES: readonly string[] = [
  '[Chats] RebuildChats',
  '[Projects] RebuildProjects',
  '[ChatMessages] RebuildChatMessages',
  '[ProjectTasks] RebuildProjectTasks',
  '[Users] RebuildUserState',
  '[ProjectFileSystems] RebuildProjectFileSystems',
  '[UserFileSystems] RebuildUserFileSystems',
  '[UserMe] RebuildUserMeState',
  '[UserAssignedTasksState] RebuildUserAssignedTasksState',
  '[NoluEvents] RebuildNoluEvents',
];

/** A key-value store in memory, standing in for the device storage in tests and benchmarks. */
export function memoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { entries: Map<string, unknown> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    ready: async () => undefined,
    getItem: async <T>(key: string) => (entries.has(key) ? (entries.get(key) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      entries.set(key, value);
      return value;
    },
    removeItem: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

/**
 * Starts a local back-end on a random block of ten ports from `from`, trying another block
 * while the chosen one is taken, so parallel runs do not collide.
 */
export async function startOnFreePorts<T>(start: (port: number) => Promise<T>, from: number): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const port = from + Math.floor(Math.random() * 1000) * 10;
    try {
      return await start(port);
    } catch (failure) {
      if (attempt >= 20 || (failure as { code?: unknown }).code !== 'EADDRINUSE') throw failure;
    }
  }
}

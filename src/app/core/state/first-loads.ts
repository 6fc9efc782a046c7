/**
 * The first loads of lists kept by key (a project's tasks, a file system) while they run. The empty
 * entry a first load puts in keeps a second load from fetching again; a screen that asks meanwhile
 * waits for the running load instead of taking the empty entry for the list, so it learns of a
 * failure as the first screen does.
 */
export class FirstLoads {
  private readonly running = new Map<string, Promise<void>>();

  /** The first load of `key` while it runs. */
  of(key: string): Promise<void> | undefined {
    return this.running.get(key);
  }

  /** Runs `load` as the first load of `key`, for those who ask until it has ended. */
  run(key: string, load: () => Promise<void>): Promise<void> {
    const running = load().finally(() => {
      if (this.running.get(key) === running) this.running.delete(key);
    });
    this.running.set(key, running);
    return running;
  }
}

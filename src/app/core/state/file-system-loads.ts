import { FileSystemView } from './file-tree';

/** A packet's change of one file system. */
export type FileSystemChange = (view: FileSystemView) => FileSystemView;

interface Waiting {
  loads: number;
  changes: FileSystemChange[];
}

/**
 * The changes pushed while loads of a file system wait. The server may have built a reply before a
 * change that its packet brought already, so a reply written as it came would undo that change;
 * the changes since the load began are applied again on top of the reply.
 */
export class FileSystemLoads {
  private readonly waiting = new Map<string, Waiting>();

  /** Marks a load of `key` as waiting; the returned mark goes to `replay`. */
  begin(key: string): number {
    const waiting = this.waiting.get(key) ?? { loads: 0, changes: [] };
    waiting.loads++;
    this.waiting.set(key, waiting);
    return waiting.changes.length;
  }

  /** Keeps a change of `key` while a load of it waits. */
  record(key: string, change: FileSystemChange): void {
    this.waiting.get(key)?.changes.push(change);
  }

  /** The reply's view with the changes kept since `mark` applied on top. */
  replay(key: string, mark: number, view: FileSystemView): FileSystemView {
    return (this.waiting.get(key)?.changes.slice(mark) ?? []).reduce((current, change) => change(current), view);
  }

  /** Ends a load of `key`, replied or failed; once none waits, the kept changes go. */
  end(key: string): void {
    const waiting = this.waiting.get(key);
    if (waiting && --waiting.loads <= 0) this.waiting.delete(key);
  }
}

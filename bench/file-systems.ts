// File systems of a given size, built the same on every run, and the timing helpers the
// file benchmarks share.
import type { Folder, NoluFile } from '../src/app/core/api/models';

export interface SystemSize {
  files: number;
  folders: number;
}

/** The small file system. */
export const SMALL: SystemSize = { files: 2_000, folders: 200 };
/** Ten times the small one. */
export const LARGE: SystemSize = { files: 20_000, folders: 2_000 };
/** Different small systems the small case cycles through: together as large as the large one. */
export const SMALL_SYSTEMS = 10;

/** Rounds run before the measured ones. */
export const WARM_UP_ROUNDS = 5;
/** Measured rounds; the median counts. */
export const ROUNDS = 31;

/** A small deterministic generator, so every run measures the same file system. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface System {
  folders: Folder[];
  files: NoluFile[];
}

export function buildSystem(size: SystemSize, seed: number): System {
  const next = random(seed);
  const folders: Folder[] = [];
  for (let i = 0; i < size.folders; i++) {
    // A tenth at the root, the others under an earlier folder: a tree of varying depth.
    const parent = i === 0 || next() < 0.1 ? null : folders[Math.floor(next() * i)].id;
    folders.push({ id: `folder-${i}`, name: `Folder ${i}`, parentFolderId: parent, projectId: 'p1', userId: 'u1' });
  }
  const files: NoluFile[] = [];
  for (let i = 0; i < size.files; i++) {
    const place = next();
    const folderId = place < 0.05 ? null : folders[Math.floor(next() * folders.length)].id;
    const name = `${String.fromCharCode(65 + Math.floor(next() * 58))}file-${Math.floor(next() * 1e6)}`;
    files.push({
      id: `file-${i}`,
      name,
      extension: 'pdf',
      status: 'AVAILABLE',
      folderId,
      projectId: 'p1',
      ownerUserId: 'u1',
      upload: { sizeBytes: Math.floor(next() * 1e7) },
    });
  }
  return { folders, files };
}

/** Microseconds per call of `work`, over enough calls to last a few milliseconds. */
export function time(calls: number, work: () => unknown): number {
  let sink: unknown;
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) sink = work();
  const elapsed = Number(process.hrtime.bigint() - start) / 1000 / calls;
  if (sink === undefined) throw new Error('nothing was built');
  return elapsed;
}

/** The middle value. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A work item per system, taken in turn, one per call. */
export function inTurn(systems: readonly System[], work: (system: System) => unknown): () => unknown {
  let turn = 0;
  return () => work(systems[turn++ % systems.length]);
}

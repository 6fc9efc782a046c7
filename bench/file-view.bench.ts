// Cost of one search keystroke (the name filter over every file) and of one folder view (the
// walk down the path and the sorts of the shown folder) for a small and a ten-times-larger
// file system, built as in the tree benchmark. The view sorts, so it may grow a little faster
// than the files; the figures that matter are the ratios.
import { FileSystemView, buildFileSystemView } from '../src/app/core/state/file-tree';
import { filterByFileName, selectSubTree, sortFilesBy, sortFoldersBy } from '../src/app/files/file-page/file-transforms';
import { LARGE, ROUNDS, SMALL, SMALL_SYSTEMS, WARM_UP_ROUNDS, buildSystem, median, time } from './file-systems';

/** Ten times the files may cost at most this many times the time. */
const GROWTH_GOAL = 13;

/** The path to the folder of the system that holds the most files, and the root's path. */
function busiestPath(view: FileSystemView): string[] {
  const parents = new Map(view.allFolders.map((folder) => [folder.id, folder.parentFolderId ?? null]));
  const counts = new Map<string, number>();
  for (const file of view.allFiles) if (file.folderId) counts.set(file.folderId, (counts.get(file.folderId) ?? 0) + 1);
  let busiest = '';
  for (const [id, count] of counts) if (count > (counts.get(busiest) ?? 0)) busiest = id;
  const path: string[] = [];
  for (let id: string | null = busiest; id; id = parents.get(id) ?? null) path.unshift(id);
  return path;
}

/** One folder view as the page makes it: the node, its folders and its files in order. */
function folderView(view: FileSystemView, path: readonly string[]): number {
  const node = selectSubTree(view, path);
  return sortFoldersBy(node.subFolders, ['name', true]).length + sortFilesBy(node.files, ['name', true]).length;
}

function main(): void {
  const smalls = Array.from({ length: SMALL_SYSTEMS }, (_, i) => {
    const system = buildSystem(SMALL, SMALL.files + i);
    return buildFileSystemView(system.folders, system.files);
  });
  const largeSystem = buildSystem(LARGE, LARGE.files);
  const large = buildFileSystemView(largeSystem.folders, largeSystem.files);
  // A keystroke that keeps about one file in ten, as a short text does.
  const keystroke = (view: FileSystemView) => filterByFileName(view.allFiles, 'a');
  let turn = 0;
  const smallPaths = smalls.map(busiestPath);
  const largePath = busiestPath(large);

  const cases: Record<string, { calls: number; work: () => unknown }> = {
    'search small': { calls: 40, work: () => keystroke(smalls[turn++ % SMALL_SYSTEMS]) },
    'search large': { calls: 4, work: () => keystroke(large) },
    'root small': { calls: 40, work: () => folderView(smalls[turn++ % SMALL_SYSTEMS], []) },
    'root large': { calls: 4, work: () => folderView(large, []) },
    'folder small': { calls: 400, work: () => { const i = turn++ % SMALL_SYSTEMS; return folderView(smalls[i], smallPaths[i]); } },
    'folder large': { calls: 40, work: () => folderView(large, largePath) },
  };
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
    const order = names.map((_, i) => names[(i + r) % names.length]);
    for (const name of order) {
      const perCall = time(cases[name].calls, cases[name].work);
      if (r >= WARM_UP_ROUNDS) times[name].push(perCall);
    }
  }
  const ms = (name: string) => median(times[name]) / 1000;
  const ratio = (kind: string) => ms(`${kind} large`) / ms(`${kind} small`);
  const verdict = (value: number) => (value <= GROWTH_GOAL ? 'met' : 'not met');
  const line = (label: string, kind: string) =>
    console.log(`  ${label}: ${ms(`${kind} small`).toFixed(4)} ms and ${ms(`${kind} large`).toFixed(4)} ms, ratio ${ratio(kind).toFixed(2)} (goal: at most ${GROWTH_GOAL}, ${verdict(ratio(kind))})`);
  console.log(`File search and folder view, ${SMALL.files} and ${LARGE.files} files, median of ${ROUNDS} rounds`);
  line('one search keystroke', 'search');
  line('the root folder view', 'root');
  line('the busiest folder view', 'folder');
}

main();

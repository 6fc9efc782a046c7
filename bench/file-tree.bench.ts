// Cost of building a file system's tree and view for a small and a ten-times-larger file
// system, and of applying one changed file to the large one. All cases run in this one
// process in alternating rounds, so drift of the machine affects them alike; the figures
// that matter are the ratios.
//
// The small case cycles through ten different small file systems, so that between two
// builds of one system both sizes read the same amount of memory. Built again and again, one
// small system (a few hundred kilobytes) stays in the processor's cache while the large one
// does not, and the ratio then measures the cache, not the builder: a plain pass that only
// reads each file's folder and name grows by about twenty times that way. That figure is
// printed as a reference, beside a builder that filters the full lists once per folder and
// shows what quadratic growth costs on the same machine.
import type { Folder, NoluFile } from '../src/app/core/api/models';
import { FileSystemView, buildFileSystemView, buildFileTree, withFileChanged } from '../src/app/core/state/file-tree';
import { LARGE, ROUNDS, SMALL, SMALL_SYSTEMS, System, SystemSize, WARM_UP_ROUNDS, buildSystem, inTurn, median, time } from './file-systems';

/** Ten times the entries may cost at most this many times the time (n² would be about 100). */
const GROWTH_GOAL = 15;
/** One changed file may cost at most this many rebuilds of the whole view. */
const CHANGE_GOAL = 1;

/** The floor of every builder: one read of each file's place and name. */
function readPass(files: readonly NoluFile[]): number {
  let sum = 0;
  for (const file of files) sum += (file.folderId?.length ?? 0) + file.name.length;
  return sum;
}

/** The quadratic reference: every folder filters the full lists for its children and files. */
function filteringTree(folders: readonly Folder[], files: readonly NoluFile[]): unknown {
  const node = (folder: Folder): unknown => ({
    ...folder,
    subFolders: folders.filter((f) => f.parentFolderId === folder.id).map(node),
    files: files.filter((f) => f.folderId === folder.id).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  });
  return {
    name: 'Root',
    files: files.filter((f) => !f.folderId),
    subFolders: folders.filter((f) => f.parentFolderId === null).map(node),
  };
}

function main(): void {
  const smalls = Array.from({ length: SMALL_SYSTEMS }, (_, i) => buildSystem(SMALL, SMALL.files + i));
  const large = buildSystem(LARGE, LARGE.files);
  const largeView: FileSystemView = buildFileSystemView(large.folders, large.files);
  const moved = large.files[LARGE.files >> 1];
  let flip = 0;
  const changedFile = (): NoluFile => ({ ...moved, name: `renamed-${flip++}`, folderId: large.folders[flip % LARGE.folders].id });
  const tree = (system: System) => buildFileTree(system.folders, system.files);
  const view = (system: System) => buildFileSystemView(system.folders, system.files);

  const cases: Record<string, { calls: number; work: () => unknown }> = {
    'tree small': { calls: 40, work: inTurn(smalls, tree) },
    'tree large': { calls: 4, work: () => tree(large) },
    'view small': { calls: 40, work: inTurn(smalls, view) },
    'view large': { calls: 4, work: () => view(large) },
    'change large': { calls: 4, work: () => withFileChanged(largeView, changedFile()) },
    'tree small cached': { calls: 40, work: () => tree(smalls[0]) },
    'read small': { calls: 40, work: inTurn(smalls, (system) => readPass(system.files)) },
    'read small cached': { calls: 40, work: () => readPass(smalls[0].files) },
    'read large': { calls: 4, work: () => readPass(large.files) },
    'quadratic small': { calls: 4, work: inTurn(smalls, (system) => filteringTree(system.folders, system.files)) },
    'quadratic large': { calls: 1, work: () => filteringTree(large.folders, large.files) },
  };
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
    // Rotate the order so no case always runs first on a warmer or cooler machine.
    const order = names.map((_, i) => names[(i + r) % names.length]);
    for (const name of order) {
      const perCall = time(cases[name].calls, cases[name].work);
      if (r >= WARM_UP_ROUNDS) times[name].push(perCall);
    }
  }
  const ms = (name: string) => median(times[name]) / 1000;
  const ratio = (large: string, small: string) => ms(large) / ms(small);
  const treeRatio = ratio('tree large', 'tree small');
  const viewRatio = ratio('view large', 'view small');
  const changeRatio = ratio('change large', 'view large');
  const verdict = (value: number) => (value < GROWTH_GOAL ? 'met' : 'not met');
  const describe = (size: SystemSize) => `${size.files} files in ${size.folders} folders`;
  const pair = (small: string, large: string, digits = 3) => `${ms(small).toFixed(digits)} ms and ${ms(large).toFixed(digits)} ms`;

  console.log(`File tree and file system view, median of ${ROUNDS} rounds`);
  console.log(`(small: ${SMALL_SYSTEMS} different systems in turn, as much memory between repeats as the large one)`);
  console.log(`  tree, ${describe(SMALL)}: ${ms('tree small').toFixed(3)} ms`);
  console.log(`  tree, ${describe(LARGE)}: ${ms('tree large').toFixed(3)} ms`);
  console.log(`  ratio large/small: ${treeRatio.toFixed(2)} (goal: under ${GROWTH_GOAL}, ${verdict(treeRatio)})`);
  console.log(`  view, ${describe(SMALL)}: ${ms('view small').toFixed(3)} ms`);
  console.log(`  view, ${describe(LARGE)}: ${ms('view large').toFixed(3)} ms`);
  console.log(`  ratio large/small: ${viewRatio.toFixed(2)} (goal: under ${GROWTH_GOAL}, ${verdict(viewRatio)})`);
  console.log(`  one changed file, ${describe(LARGE)}: ${ms('change large').toFixed(3)} ms`);
  console.log(`  ratio change/rebuild: ${changeRatio.toFixed(2)} (goal: at most ${CHANGE_GOAL})`);
  console.log('References:');
  console.log(`  one read of every file: ${pair('read small', 'read large', 4)}, ratio ${ratio('read large', 'read small').toFixed(2)}`);
  console.log(`  filtering per folder (quadratic): ${pair('quadratic small', 'quadratic large')}, ratio ${ratio('quadratic large', 'quadratic small').toFixed(2)}`);
  console.log(`  one small system built again and again, held in the cache: tree ${ms('tree small cached').toFixed(3)} ms,`);
  console.log(`    ratio large/small ${ratio('tree large', 'tree small cached').toFixed(2)}; a read of every file, ratio ${ratio('read large', 'read small cached').toFixed(2)}`);
  if (treeRatio >= GROWTH_GOAL || viewRatio >= GROWTH_GOAL || changeRatio > CHANGE_GOAL) process.exitCode = 1;
}

main();

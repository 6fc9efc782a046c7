/*
 * These specs pin down how flat lists of folders and files become a nested tree, and how a change
 * of one record turns an existing view into a new one. Two small builders make the records, and a
 * recursive helper reduces a tree to its ids so that a test can compare structure alone. The fixed
 * cases state the rules for placement, order and totals. The random sequences then hold the
 * single-file changes to one standard: after each step the view must equal one built anew from the
 * same lists.
 */
import { Folder, NoluFile } from '../api/models';
import {
  FileTree,
  FolderNode,
  buildFileSystemView,
  buildFileTree,
  emptyFileSystemView,
  sumFileSizes,
  withFileChanged,
  withFileDeleted,
  withFolderChanged,
  withFolderDeleted,
} from './file-tree';

/**
 * Without further arguments the file lies at the root and counts 1 byte.
 */
function file(id: string, name: string, folderId: string | null | undefined = null, sizeBytes = 1): NoluFile {
  return { id, name, extension: 'txt', status: 'AVAILABLE', folderId, upload: { sizeBytes } };
}

/**
 * The name falls back to the id, so passing another name with the same id makes a renamed or a
 * repeated folder.
 */
function folder(id: string, parentFolderId: string | null | undefined = null, name = id): Folder {
  return { id, name, parentFolderId, projectId: 'p1', userId: 'u1', createdAt: '2027-01-01T00:00:00Z' };
}

/** Folder ids of a tree, nested as the tree nests them. */
function shape(node: FileTree | FolderNode): unknown {
  // Sub-folders become object keys, so a comparison of shapes ignores their order and merges
  // siblings with equal ids; tests about order read `subFolders` directly.
  return { files: node.files.map((f) => f.id), folders: Object.fromEntries(node.subFolders.map((s) => [s.id, shape(s)])) };
}

describe('buildFileTree', () => {
  it('nests folders under their parents and files under their folders', () => {
    const tree = buildFileTree(
      [folder('docs'), folder('img', 'docs'), folder('music')],
      [file('f1', 'readme'), file('f2', 'cv', 'docs'), file('f3', 'cat', 'img')],
    );
    expect(tree.name).toBe('Root');
    expect(shape(tree)).toEqual({
      files: ['f1'],
      folders: { docs: { files: ['f2'], folders: { img: { files: ['f3'], folders: {} } } }, music: { files: [], folders: {} } },
    });
    // A node carries its folder record's own fields beside the two lists.
    expect(tree.subFolders[0]).toEqual({ ...folder('docs'), subFolders: expect.any(Array), files: expect.any(Array) });
  });

  it('sorts files by character code, capitals first, equal names in stored order', () => {
    // The codes are B 66, a 97, b 98 and ä 228, hence 2, then 3 and 4 in stored order, then 1 and
    // 5. A locale comparison would put ä before b.
    const tree = buildFileTree([], [file('1', 'b'), file('2', 'B'), file('3', 'a'), file('4', 'a'), file('5', 'ä')]);
    expect(tree.files.map((f) => f.id)).toEqual(['2', '3', '4', '1', '5']);
  });

  it.each([7, 40])('keeps that order in a folder of %i files', (count) => {
    const names = ['b', 'B', 'a'];
    const files = Array.from({ length: count }, (_, i) => file(`f${i}`, names[i % 3], 'd'));
    const sorted = buildFileTree([folder('d')], files).subFolders[0].files;
    // Filtering once per name keeps stored order within equal names, so an unstable sort fails
    // here. With 7 files the result is f1, f4, f2, f5, f0, f3, f6.
    const expected = ['B', 'a', 'b'].flatMap((name) => files.filter((f) => f.name === name));
    expect(sorted).toEqual(expected);
  });

  it('keeps sub-folders in list order, unsorted', () => {
    const tree = buildFileTree([folder('z'), folder('a'), folder('m')], []);
    expect(tree.subFolders.map((f) => f.id)).toEqual(['z', 'a', 'm']);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['the empty text', ''],
  ])('places a file whose folder id is %s at the root', (_label, folderId) => {
    expect(buildFileTree([], [file('f', 'x', folderId)]).files.map((f) => f.id)).toEqual(['f']);
  });

  it('shows a folder whose parent is the empty text nowhere, nor its contents', () => {
    // `child` and the file name folders that are in the list; they vanish because nothing links
    // `lost` to the root.
    const tree = buildFileTree([folder('lost', ''), folder('child', 'lost')], [file('f', 'x', 'lost')]);
    expect(shape(tree)).toEqual({ files: [], folders: {} });
  });

  it('leaves out folders with an unknown parent, files of unknown folders and loops', () => {
    // `a` and `b` name each other as parent, so neither is reached from the root, and `f2`
    // disappears with its folder although that folder is in the list.
    const tree = buildFileTree(
      [folder('orphan', 'gone'), folder('a', 'b'), folder('b', 'a'), folder('ok')],
      [file('f1', 'x', 'gone'), file('f2', 'y', 'a')],
    );
    expect(shape(tree)).toEqual({ files: [], folders: { ok: { files: [], folders: {} } } });
  });

  it('places each folder record once even when ids repeat into a cycle', () => {
    // The second record is both a child of id `x` and a holder of that id, so it would also be its
    // own child; the nesting has to stop after it.
    const tree = buildFileTree([folder('x'), folder('x', 'x', 'again')], [file('f', 'n', 'x')]);
    expect(tree.subFolders).toHaveLength(1);
    expect(tree.subFolders[0].subFolders.map((s) => s.name)).toEqual(['again']);
    expect(tree.subFolders[0].subFolders[0].subFolders).toEqual([]);
  });

  it('builds a chain deeper than the call stack allows for recursion', () => {
    // The walk down is a loop for the same reason: `shape` calls itself per level and would
    // overflow the stack at this depth.
    const depth = 50_000;
    const folders = Array.from({ length: depth }, (_, i) => folder(`d${i}`, i === 0 ? null : `d${i - 1}`));
    let node: FileTree | FolderNode = buildFileTree(folders, [file('deep', 'x', `d${depth - 1}`)]);
    for (let i = 0; i < depth; i++) node = node.subFolders[0];
    expect(node.files.map((f) => f.id)).toEqual(['deep']);
  });
});

describe('sumFileSizes', () => {
  it('adds the sizes and counts missing ones as 0', () => {
    expect(sumFileSizes([])).toBe(0);
    // 5 + 7 + 0: the third file loses the builder's 1 byte together with its `upload`.
    expect(sumFileSizes([file('a', 'a', null, 5), file('b', 'b', null, 7), { ...file('c', 'c'), upload: undefined }])).toBe(12);
  });
});

describe('file system view changes', () => {
  // Shared by the tests of this block, so a change that wrote into it would upset the later ones.
  // Its total is 10 + 20 + 30 = 60.
  const base = buildFileSystemView(
    [folder('docs'), folder('img')],
    [file('f1', 'a', null, 10), file('f2', 'b', 'docs', 20), file('f3', 'c', 'docs', 30)],
  );

  it('moves a changed file to the end of the list and into its new folder', () => {
    const view = withFileChanged(base, file('f1', 'a2', 'img', 15));
    expect(view.allFiles.map((f) => f.id)).toEqual(['f2', 'f3', 'f1']);
    expect(shape(view.fileTree!)).toEqual({
      files: [],
      folders: { docs: { files: ['f2', 'f3'], folders: {} }, img: { files: ['f1'], folders: {} } },
    });
    // 60 less the old 10 plus the new 15: the replaced record's size must leave the total.
    expect(view.totalSizeBytes).toBe(65);
  });

  it('removes a deleted file from list, tree and total; an unknown id changes nothing', () => {
    const view = withFileDeleted(base, 'f2');
    expect(view.allFiles.map((f) => f.id)).toEqual(['f1', 'f3']);
    expect(view.totalSizeBytes).toBe(40);
    // Equality is enough here; the same object is not demanded.
    expect(withFileDeleted(base, 'nope')).toEqual(base);
  });

  it('moves a renamed folder to the end of its parent', () => {
    const view = withFolderChanged(base, folder('docs', null, 'papers'));
    expect(view.fileTree!.subFolders.map((f) => f.name)).toEqual(['img', 'papers']);
    expect(view.fileTree!.subFolders[1].files.map((f) => f.id)).toEqual(['f2', 'f3']);
  });

  it("keeps a deleted folder's files in the list and the total but not in the tree", () => {
    // `f2` and `f3` still name `docs`, which no longer exists, so the tree has no place for them
    // while the total stays 60.
    const view = withFolderDeleted(base, 'docs');
    expect(view.allFiles).toEqual(base.allFiles);
    expect(view.totalSizeBytes).toBe(60);
    expect(shape(view.fileTree!)).toEqual({ files: ['f1'], folders: { img: { files: [], folders: {} } } });
  });

  it('writes new lists and leaves the old view untouched', () => {
    // A deep copy, since comparing `base` with itself would pass even after it was changed.
    const before = structuredClone(base);
    const view = withFileChanged(base, file('f9', 'z'));
    expect(view.allFiles).not.toBe(base.allFiles);
    expect(base).toEqual(before);
  });

  it('an empty view holds the tree of nothing', () => {
    expect(emptyFileSystemView()).toEqual({
      allFiles: [],
      allFolders: [],
      fileTree: { name: 'Root', files: [], subFolders: [] },
      totalSizeBytes: 0,
    });
  });
});

describe('single-file changes against a rebuild', () => {
  /** A small deterministic generator, so a failing sequence can be replayed. */
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // The product stays below 2^53, so it is exact, and `>>> 0` wraps the sum into 0 to 2^32 -
      // 1. Seed 1 gives 1015568748, which the division turns into about 0.236.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  it.each([1, 2, 3, 4, 5])('a random sequence of changes and deletions (seed %i) always equals a rebuild', (seed) => {
    const next = random(seed);
    // `next()` stays below 1, so the index never passes the end of a list that has items.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    // Nested folders, one orphan, one hidden under the empty text, and a repeated id.
    const folders = [
      folder('a'),
      folder('b', 'a'),
      folder('c', 'b'),
      folder('d'),
      folder('o', 'gone'),
      folder('h', ''),
      folder('d', 'a', 'd-again'),
    ];
    const places = [null, '', undefined, 'a', 'b', 'c', 'd', 'o', 'h', 'gone'];
    const names = ['x', 'X', 'y', 'a', 'x'];
    // Each `pick` draws one number, so reordering these calls changes the whole sequence of a
    // seed.
    const initial = Array.from({ length: 12 }, (_, i) => file(`f${i}`, pick(names), pick(places), i + 1));
    let view = buildFileSystemView(folders, initial);
    for (let step = 0; step < 60; step++) {
      // Ids run from f0 to f14 but only f0 to f11 exist at first, so steps also add new files and
      // delete unknown ones.
      const id = `f${Math.floor(next() * 15)}`;
      view =
        next() < 0.75 ? withFileChanged(view, file(id, pick(names), pick(places), step)) : withFileDeleted(view, id);
      // The rebuild takes the view's own file list, so this checks tree and total against that
      // list, not the list itself. Checking at every step shows the first one that diverges.
      expect(view).toEqual(buildFileSystemView(folders, view.allFiles));
    }
  });

  it('shares the nodes the change does not touch', () => {
    const base = buildFileSystemView([folder('a'), folder('b'), folder('c', 'a')], [file('f1', 'x', 'c')]);
    const view = withFileChanged(base, file('f1', 'y', 'c'));
    // `toBe` compares identity: `b` and the root's file list lie off the path to `f1` and must be
    // the same objects, while `a`, which leads to `c`, must be new.
    expect(view.fileTree!.subFolders[1]).toBe(base.fileTree!.subFolders[1]);
    expect(view.fileTree!.subFolders[0]).not.toBe(base.fileTree!.subFolders[0]);
    expect(view.fileTree!.files).toBe(base.fileTree!.files);
  });

  it('changes a file deep in a long chain without exhausting the stack', () => {
    const depth = 50_000;
    const folders = Array.from({ length: depth }, (_, i) => folder(`d${i}`, i === 0 ? null : `d${i - 1}`));
    // The view starts without files, so the single change itself has to reach the folder 50,000
    // levels down.
    const view = withFileChanged(buildFileSystemView(folders, []), file('deep', 'x', `d${depth - 1}`));
    let node: FileTree | FolderNode = view.fileTree!;
    for (let i = 0; i < depth; i++) node = node.subFolders[0];
    expect(node.files.map((f) => f.id)).toEqual(['deep']);
  });
});

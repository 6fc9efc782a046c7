/*
 * Checks the list transforms on small made-up records: the walk down a folder path, the two sorts
 * and the name filter. The path cases use a tree built from flat lists, the others plain arrays.
 * The records are built once and shared between the cases, which works because the transforms hand
 * back new arrays and leave their input as it was.
 */
import { Folder, NoluFile } from '../../core/api/models';
import { buildFileSystemView } from '../../core/state/file-tree';
import { FolderNode } from '../../core/state/file-tree';
import { filterByFileName, selectSubTree, sortFilesBy, sortFoldersBy } from './file-transforms';

const folder = (id: string, name: string, parentFolderId: string | null = null): Folder => ({ id, name, parentFolderId });
const file = (id: string, name: string, extension: string, sizeBytes: number, createdAt: string, folderId: string | null = null): NoluFile => ({
  id,
  name,
  extension,
  status: 'AVAILABLE',
  folderId,
  createdAt,
  upload: { sizeBytes },
});

describe('file list transforms', () => {
  // a holds b and b holds c, so ['a', 'gone', 'b'] steps into A, passes over 'gone' and ends at B.
  // The path ['b'] stays at the root, because b is not directly below it.
  const view = buildFileSystemView(
    [folder('a', 'A'), folder('b', 'B', 'a'), folder('c', 'C', 'b')],
    [file('f1', 'report', 'pdf', 10, '2027-01-02T00:00:00Z', 'c'), file('f2', 'notes', 'txt', 5, '2027-01-01T00:00:00Z')],
  );

  it.each<[string, readonly string[], string]>([
    ['the empty path', [], 'Root'],
    ['a full path', ['a', 'b', 'c'], 'C'],
    ['a path with an unknown id, which is passed over', ['a', 'gone', 'b'], 'B'],
    ['a folder moved out of its parent', ['b'], 'Root'],
  ])('walks %s', (_case, path, name) => {
    expect(selectSubTree(view, path).name).toBe(name);
  });

  it('gives the empty root without a record or tree', () => {
    expect(selectSubTree(null, ['a'])).toEqual({ name: 'Root', files: [], subFolders: [] });
    expect(selectSubTree({ ...view, fileTree: null }, [])).toEqual({ name: 'Root', files: [], subFolders: [] });
  });

  const nodes = ['b', 'A', 'c'].map((name, i) => ({ id: `n${i}`, name, subFolders: [], files: [] }) as FolderNode);
  it.each<[string, 'name' | 'createdAt' | 'sizeBytes', boolean, string[]]>([
    ['name ascending', 'name', true, ['A', 'b', 'c']],
    ['name descending', 'name', false, ['c', 'b', 'A']],
    ['size keeps tree order', 'sizeBytes', true, ['b', 'A', 'c']],
    ['date descending keeps tree order', 'createdAt', false, ['b', 'A', 'c']],
  ])('sorts folders by %s', (_case, key, ascending, names) => {
    expect(sortFoldersBy(nodes, [key, ascending]).map((n) => n.name)).toEqual(names);
    // The cases share these nodes, so sorting them in place would change the tree order a later
    // case starts from.
    expect(nodes.map((n) => n.name)).toEqual(['b', 'A', 'c']);
  });

  // As text the sizes would sort 100, 20, 9; as numbers they give 9, 20, 100. Beta and beta are
  // equal once lower-cased, so ascending keeps 1 before 3, and descending turns [2, 1, 3] round to
  // [3, 1, 2].
  const files = [
    file('1', 'Beta', 'wav', 100, '2027-01-03T00:00:00Z'),
    file('2', 'alpha', 'wav', 9, '2027-01-01T00:00:00Z'),
    file('3', 'beta', 'mp3', 20, '2027-01-02T00:00:00Z'),
  ];
  it.each<[string, 'name' | 'createdAt' | 'sizeBytes', boolean, string[]]>([
    ['name, equal names in tree order', 'name', true, ['2', '1', '3']],
    ['name descending, equal names swapped', 'name', false, ['3', '1', '2']],
    ['size as numbers', 'sizeBytes', true, ['2', '3', '1']],
    ['size descending', 'sizeBytes', false, ['1', '3', '2']],
    ['date', 'createdAt', true, ['2', '3', '1']],
  ])('sorts files by %s', (_case, key, ascending, ids) => {
    expect(sortFilesBy(files, [key, ascending]).map((f) => f.id)).toEqual(ids);
  });

  it.each<[string, string, string[]]>([
    ['across the dot, ignoring case', 'TA.W', ['1']],
    ['an empty text', '', ['1', '2', '3']],
    ['a character the rules refuse', 'a/b', []],
    ['an extension alone', 'mp3', ['3']],
  ])('filters by name: %s', (_case, text, ids) => {
    // 'TA.W' becomes 'ta.w', which is in 'beta.wav' but not in 'beta.mp3' or 'alpha.wav'.
    expect(filterByFileName(files, text).map((f) => f.id)).toEqual(ids);
  });
});

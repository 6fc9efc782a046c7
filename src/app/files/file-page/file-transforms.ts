// Pure list transforms of the file pages. Type-only imports, so the benchmarks can load this file
// without the client around it.
import type { NoluFile } from '../../core/api/models';
import type { FileSystemView, FileTree, FolderNode } from '../../core/state/file-tree';

/** A node of the tree: the root or a folder. */
export type TreeNode = FileTree | FolderNode;

/** The keys the file lists sort by. */
export type SortKey = 'name' | 'createdAt' | 'sizeBytes';

/** The empty root a file system has before its tree is there. */
export function emptyRoot(): FileTree {
  return { name: 'Root', files: [], subFolders: [] };
}

/**
 * The node the path leads to: from the root, each id that names exactly one sub-folder of the
 * node steps into it; an id that does not is passed over and the walk goes on.
 */
export function selectSubTree(view: FileSystemView | null | undefined, path: readonly string[]): TreeNode {
  let node: TreeNode = view?.fileTree ?? emptyRoot();
  for (const id of path) {
    const matches: FolderNode[] = (node.subFolders ?? []).filter((folder) => folder.id === id);
    if (matches.length === 1) node = matches[0];
  }
  return node;
}

/** Lower-cased text of a value, for comparing. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLowerCase();
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Folders sort only by name; other keys keep the tree's order in both directions. */
export function sortFoldersBy(folders: readonly FolderNode[] | null | undefined, [key, ascending]: readonly [SortKey, boolean]): FolderNode[] {
  const copy = [...(folders ?? [])];
  if (key !== 'name') return copy;
  // Array sorting is stable, so equal names keep their order.
  copy.sort((a, b) => compareText(text(a.name), text(b.name)));
  return ascending ? copy : copy.reverse();
}

/** Files sort by size as numbers, by other keys as lower-cased text; descending reverses the sorted list. */
export function sortFilesBy(files: readonly NoluFile[] | null | undefined, [key, ascending]: readonly [SortKey, boolean]): NoluFile[] {
  const copy = [...(files ?? [])];
  if (key === 'sizeBytes') {
    const size = (file: NoluFile) => {
      const bytes = file.upload?.sizeBytes;
      return typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
    };
    copy.sort((a, b) => size(a) - size(b));
  } else {
    const keyed = copy.map((file) => ({ file, key: text(file[key]) }));
    keyed.sort((a, b) => compareText(a.key, b.key));
    copy.splice(0, copy.length, ...keyed.map((entry) => entry.file));
  }
  return ascending ? copy : copy.reverse();
}

/** The files whose lower-cased full name contains the lower-cased text, in their order. */
export function filterByFileName(files: readonly NoluFile[] | null | undefined, filter: string | null | undefined): NoluFile[] {
  const list = files ?? [];
  if (!filter) return [...list];
  const wanted = filter.toLowerCase();
  return list.filter((file) => `${text(file.name)}.${text(file.extension)}`.includes(wanted));
}

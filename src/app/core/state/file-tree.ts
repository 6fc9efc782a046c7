// Pure helpers that turn the flat file and folder lists of a file system into the nested
// tree the file pages show, and apply one change to a file system view. Type-only imports,
// so the benchmarks can load this file without the client around it.
import type { Folder, NoluFile } from '../api/models';

/** A folder of the tree: the folder's own fields, its sub-folders and its files. */
export interface FolderNode {
  /** Folder name. */
  name: string;
  /** Owning user. */
  userId?: string | null;
  /** Owning project. */
  projectId?: string | null;
  /** Parent folder; null at the root. */
  parentFolderId?: string | null;
  /** Folder id. */
  id: string;
  /** Creation time. */
  createdAt?: string;
  /** Folders whose parent is this one, in the order of the folder list. */
  subFolders: FolderNode[];
  /** Files of this folder, sorted by name. */
  files: NoluFile[];
}

/** The root of a file system's tree. */
export interface FileTree {
  /** Always "Root". */
  name: string;
  /** Files at the root, sorted by name. */
  files: NoluFile[];
  /** Folders at the root, in the order of the folder list. */
  subFolders: FolderNode[];
}

/** One file system as the screens see it. */
export interface FileSystemView {
  /** Every file, in server order; changed files move to the end. */
  allFiles: NoluFile[];
  /** Every folder, in server order; changed folders move to the end. */
  allFolders: Folder[];
  /** The tree built from the two lists; null before the first load. */
  fileTree: FileTree | null;
  /** Sum of the files' sizes in bytes. */
  totalSizeBytes: number;
}

/** Name of the tree's root node. */
export const ROOT_NAME = 'Root';

/** Files place the root at null, a missing id or the empty text. */
function isRootFile(file: NoluFile): boolean {
  return file.folderId === null || file.folderId === undefined || file.folderId === '';
}

/** Folders place the root at null or a missing parent only; the empty text belongs to no folder. */
function isRootFolder(folder: Folder): boolean {
  return folder.parentFolderId === null || folder.parentFolderId === undefined;
}

/** Orders by character codes (capitals first); the sort is stable, so equal names keep stored order. */
function byName(a: NoluFile, b: NoluFile): number {
  const left = a.name;
  const right = b.name;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Groups up to this size sort by insertion, which beats the general sort on a few entries. */
const INSERTION_SORT_MAX = 16;

/** Sorts in place by name, keeping equal names in their order. */
function sortByName(files: NoluFile[]): NoluFile[] {
  if (files.length > INSERTION_SORT_MAX) return files.sort(byName);
  for (let i = 1; i < files.length; i++) {
    const file = files[i];
    let j = i - 1;
    for (; j >= 0 && byName(files[j], file) > 0; j--) files[j + 1] = files[j];
    files[j + 1] = file;
  }
  return files;
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

function addTo<T>(groups: Map<string, T[]>, key: string, item: T): void {
  const group = groups.get(key);
  if (group) group.push(item);
  else groups.set(key, [item]);
}

function folderNode(folder: Folder, files: NoluFile[]): FolderNode {
  const { name, userId, projectId, parentFolderId, id, createdAt } = folder;
  return { name, userId, projectId, parentFolderId, id, createdAt, subFolders: [], files };
}

/**
 * The tree of a file system. Each list is grouped by parent in one pass and each group sorted
 * on its own, so the cost grows with the number of entries, not with folders times entries.
 * The tree is grown from the root folders only, each folder record at most once, and without
 * recursion: parent links that loop or repeat an id never lead back into the tree, and deep
 * chains cannot exhaust the stack.
 */
export function buildFileTree(folders: readonly Folder[], files: readonly NoluFile[]): FileTree {
  const rootFiles: NoluFile[] = [];
  const filesOf = new Map<string, NoluFile[]>();
  for (const file of files) {
    if (!isRecord(file)) continue;
    if (isRootFile(file)) rootFiles.push(file);
    else addTo(filesOf, String(file.folderId), file);
  }
  const rootFolders: Folder[] = [];
  const childrenOf = new Map<string, Folder[]>();
  for (const folder of folders) {
    if (!isRecord(folder)) continue;
    if (isRootFolder(folder)) rootFolders.push(folder);
    else addTo(childrenOf, String(folder.parentFolderId), folder);
  }

  const root: FileTree = { name: ROOT_NAME, files: sortByName(rootFiles), subFolders: [] };
  const placed = new Set<Folder>();
  const queue: Folder[] = [...rootFolders];
  const parents: FolderNode['subFolders'][] = rootFolders.map(() => root.subFolders);
  for (let next = 0; next < queue.length; next++) {
    const folder = queue[next];
    if (placed.has(folder)) continue;
    placed.add(folder);
    // The groups are arrays of this call alone, so sorting them in place is safe.
    const node = folderNode(folder, sortByName(filesOf.get(folder.id) ?? []));
    parents[next].push(node);
    for (const child of childrenOf.get(folder.id) ?? []) {
      if (placed.has(child)) continue;
      queue.push(child);
      parents.push(node.subFolders);
    }
  }
  return root;
}

/** Sum of the files' `upload.sizeBytes`; entries without a numeric size count as 0. */
export function sumFileSizes(files: readonly NoluFile[]): number {
  let total = 0;
  for (const file of files) {
    const size = file?.upload?.sizeBytes;
    if (typeof size === 'number' && Number.isFinite(size)) total += size;
  }
  return total;
}

/** The view of two lists: the lists themselves, their tree and their total size. */
export function buildFileSystemView(folders: readonly Folder[], files: readonly NoluFile[]): FileSystemView {
  const allFolders = [...folders];
  const allFiles = [...files];
  return { allFiles, allFolders, fileTree: buildFileTree(allFolders, allFiles), totalSizeBytes: sumFileSizes(allFiles) };
}

/** An empty view: no entries, the tree of nothing, total 0. */
export function emptyFileSystemView(): FileSystemView {
  return buildFileSystemView([], []);
}

/** The view with the file of that id (if any) replaced by `file` at the end of the list. */
export function withFileChanged(view: FileSystemView, file: NoluFile): FileSystemView {
  return withFileReplaced(view, file.id, file);
}

/** The view without the file of that id. */
export function withFileDeleted(view: FileSystemView, fileId: string): FileSystemView {
  return withFileReplaced(view, fileId, null);
}

/**
 * One file taken out of a view and, when given, appended again. A packet changes one file,
 * so only the folders it leaves and enters get new file lists, and only their ancestors new
 * nodes; every other node is shared with the old tree. The result equals a rebuild.
 */
function withFileReplaced(view: FileSystemView, fileId: string, file: NoluFile | null): FileSystemView {
  const removed: NoluFile[] = [];
  const allFiles: NoluFile[] = [];
  for (const entry of view.allFiles) {
    if (entry?.id === fileId) removed.push(entry);
    else allFiles.push(entry);
  }
  if (file) allFiles.push(file);
  if (!view.fileTree) return buildFileSystemView(view.allFolders, allFiles);

  const placeOf = (entry: NoluFile): string | null => (isRootFile(entry) ? null : String(entry.folderId));
  const target = file ? placeOf(file) : undefined;
  const places = new Set<string | null>(removed.filter(isRecord).map(placeOf));
  if (target !== undefined) places.add(target);
  const patchFiles = (files: NoluFile[], place: string | null): NoluFile[] => {
    const kept = files.filter((entry) => entry.id !== fileId);
    if (file && place === target) kept.splice(upperBound(kept, file), 0, file);
    return kept;
  };
  const root = view.fileTree;
  const fileTree: FileTree = {
    name: root.name,
    files: places.has(null) ? patchFiles(root.files, null) : root.files,
    subFolders: withPatchedFolders(root.subFolders, places, patchFiles),
  };
  const added = file ? [file] : [];
  const totalSizeBytes = safeSum(view.totalSizeBytes - sumFileSizes(removed) + sumFileSizes(added), allFiles);
  return { allFiles, allFolders: view.allFolders, fileTree, totalSizeBytes };
}

/** Index after every file whose name sorts before or equal to `file`'s: equal names keep list order. */
function upperBound(files: readonly NoluFile[], file: NoluFile): number {
  let low = 0;
  let high = files.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (byName(files[mid], file) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The adjusted total when it is exact, otherwise the sum taken again. */
function safeSum(adjusted: number, files: readonly NoluFile[]): number {
  return Number.isSafeInteger(adjusted) && adjusted >= 0 ? adjusted : sumFileSizes(files);
}

/**
 * The sub-folder lists with new nodes for the folders in `places` and their ancestors. Walks
 * the tree without recursion and copies nodes deepest first, so each parent sees its copied
 * children.
 */
function withPatchedFolders(
  subFolders: FolderNode[],
  places: ReadonlySet<string | null>,
  patchFiles: (files: NoluFile[], place: string) => NoluFile[],
): FolderNode[] {
  const above = new Map<FolderNode, { parent: FolderNode | null; depth: number }>();
  const hit: FolderNode[] = [];
  const stack: [FolderNode, FolderNode | null, number][] = subFolders.map((node) => [node, null, 0]);
  while (stack.length) {
    const [node, parent, depth] = stack.pop()!;
    above.set(node, { parent, depth });
    if (places.has(node.id)) hit.push(node);
    for (const child of node.subFolders) stack.push([child, node, depth + 1]);
  }
  if (!hit.length) return subFolders;

  const dirty = new Set<FolderNode>();
  for (const node of hit) {
    for (let up: FolderNode | null = node; up && !dirty.has(up); up = above.get(up)!.parent) dirty.add(up);
  }
  const copies = new Map<FolderNode, FolderNode>();
  const swap = (nodes: FolderNode[]): FolderNode[] =>
    nodes.some((n) => copies.has(n)) ? nodes.map((n) => copies.get(n) ?? n) : nodes;
  const deepestFirst = [...dirty].sort((a, b) => above.get(b)!.depth - above.get(a)!.depth);
  for (const node of deepestFirst) {
    const files = places.has(node.id) ? patchFiles(node.files, node.id) : node.files;
    copies.set(node, { ...node, subFolders: swap(node.subFolders), files });
  }
  return swap(subFolders);
}

/** The view with the folder of that id (if any) replaced by `folder` at the end of the list. */
export function withFolderChanged(view: FileSystemView, folder: Folder): FileSystemView {
  return buildFileSystemView([...view.allFolders.filter((f) => f.id !== folder.id), folder], view.allFiles);
}

/** The view without the folder of that id; its files stay in the list and the total. */
export function withFolderDeleted(view: FileSystemView, folderId: string): FileSystemView {
  return buildFileSystemView(
    view.allFolders.filter((f) => f.id !== folderId),
    view.allFiles,
  );
}

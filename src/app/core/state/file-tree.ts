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
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
}

function groupBy<T>(items: readonly T[], key: (item: T) => string | null | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    if (k === null || k === undefined) continue;
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

function folderNode(folder: Folder, files: NoluFile[]): FolderNode {
  const { name, userId, projectId, parentFolderId, id, createdAt } = folder;
  return { name, userId, projectId, parentFolderId, id, createdAt, subFolders: [], files };
}

/**
 * The tree of a file system. Lists are grouped by parent once, so the cost grows with the
 * number of entries (and the name sorts), not with folders times entries. The tree is grown
 * from the root folders only, each folder record at most once, and without recursion: parent
 * links that loop or repeat an id never lead back into the tree, and deep chains cannot
 * exhaust the stack.
 */
export function buildFileTree(folders: readonly Folder[], files: readonly NoluFile[]): FileTree {
  const validFolders = folders.filter((folder) => !!folder && typeof folder === 'object');
  const validFiles = files.filter((file) => !!file && typeof file === 'object');
  const childrenOf = groupBy(validFolders, (folder) => folder.parentFolderId);
  const filesOf = groupBy(validFiles, (file) => file.folderId);
  const sortedFilesOf = (folderId: string): NoluFile[] => [...(filesOf.get(folderId) ?? [])].sort(byName);

  const placed = new Set<Folder>();
  const pending: { folder: Folder; siblings: FolderNode[] }[] = [];
  const root: FileTree = {
    name: ROOT_NAME,
    files: validFiles.filter(isRootFile).sort(byName),
    subFolders: [],
  };
  for (const folder of validFolders) {
    if (isRootFolder(folder)) pending.push({ folder, siblings: root.subFolders });
  }
  for (let next = 0; next < pending.length; next++) {
    const { folder, siblings } = pending[next];
    if (placed.has(folder)) continue;
    placed.add(folder);
    const node = folderNode(folder, sortedFilesOf(folder.id));
    siblings.push(node);
    for (const child of childrenOf.get(folder.id) ?? []) {
      if (!placed.has(child)) pending.push({ folder: child, siblings: node.subFolders });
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
  return buildFileSystemView(view.allFolders, [...view.allFiles.filter((f) => f.id !== file.id), file]);
}

/** The view without the file of that id. */
export function withFileDeleted(view: FileSystemView, fileId: string): FileSystemView {
  return buildFileSystemView(
    view.allFolders,
    view.allFiles.filter((f) => f.id !== fileId),
  );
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

/** A server record that can be placed: an object with a non-empty text id. */
export function hasId(value: unknown): value is { id: string } {
  const id = (value as { id?: unknown } | null)?.id;
  return typeof value === 'object' && value !== null && typeof id === 'string' && id !== '';
}

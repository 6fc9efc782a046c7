/*
 * Manages the files and folders of users and projects, from multipart upload through rename, move
 * and sharing to deletion. A record belongs to its project when projectId is set and otherwise to
 * its owner's private file system; access, name checks and audiences all branch on that. Routes
 * load records through fileFor or folderFor, change the World's object in place, then push packets
 * and record activity events. An upload is opened by the start route, its parts gather in
 * world.uploads, and finish joins them and calls completeFile, which stores the bytes, charges the
 * owner and announces the file.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { App } from '../app.ts';
import { secret } from '../app.ts';
import { ApiError, badRequest, conflict, notAllowed, notFound } from '../http.ts';
import { mediaTypeOf, sniffImage } from '../media.ts';
import type { Routes } from '../rest.ts';
import type { Folder, NoluFile } from '../types.ts';
import { number, obj, optText, text, textList } from '../validate.ts';
import type { UserRec, World } from '../world.ts';

const MAX_FILE = 4 * 1024 * 1024 * 1024;

/** True when the user may read the file: its owner, a member of its project, or a member of a chat it was posted in. */
export function canReadFile(world: World, file: NoluFile, userId: string): boolean {
  // For a project file, ownership is not considered: an uploader who is no longer an accepted
  // member falls through to the broadcast and chat checks below.
  if (file.projectId) {
    if (world.projects.get(file.projectId)?.members.get(userId)?.status === 'ACCEPTED') return true;
  } else if (file.ownerUserId === userId) return true;
  // A file posted in a broadcast channel is readable by any user, subscribed or not.
  if (world.broadcastFiles.has(file.id)) return true;
  for (const chatId of world.fileChats.get(file.id) ?? []) if (world.chats.get(chatId)?.members.has(userId)) return true;
  return false;
}

function canWrite(world: World, projectId: string | null, ownerId: string, userId: string): boolean {
  // Stricter than reading, as neither a chat nor a broadcast gives the right to change a file. In
  // a project any accepted member may write, whatever the role, and ownerId plays no part.
  if (projectId) return world.projects.get(projectId)?.members.get(userId)?.status === 'ACCEPTED';
  return ownerId === userId;
}

function fileFor(world: World, fileId: string, user: UserRec, write: boolean): NoluFile {
  const f = world.files.get(fileId);
  if (!f) throw notFound();
  // The write flag picks the stricter test. A missing record has already given notFound, so
  // notAllowed tells the caller that the file exists.
  if (write ? !canWrite(world, f.projectId, f.ownerUserId, user.id) : !canReadFile(world, f, user.id)) throw notAllowed();
  return f;
}

function folderFor(world: World, folderId: string, user: UserRec): Folder {
  const f = world.folders.get(folderId);
  if (!f) throw notFound();
  if (!canWrite(world, f.projectId, f.userId, user.id)) throw notAllowed();
  return f;
}

/** A target folder that lies in the same file system; null stands for the root. */
function targetFolder(world: World, folderId: string | null, projectId: string | null, ownerId: string): Folder | null {
  if (!folderId) return null;
  const f = world.folders.get(folderId);
  // Private folders all share a null projectId, so their owner must match as well. In a project it
  // does not matter who created the folder.
  if (!f || f.projectId !== projectId || (!projectId && f.userId !== ownerId)) throw badRequest('FOLDER_NOT_IN_FILE_SYSTEM');
  return f;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** True when another folder of the same file system and parent has the name. */
function folderNameTaken(world: World, projectId: string | null, ownerId: string, parentId: string | null, name: string, except: string | null): boolean {
  // The except id is the folder itself on rename and move, and null on create. Without it,
  // changing only the case of a name would collide with the folder's own entry.
  const ids = projectId ? world.projects.get(projectId)?.folders : world.privateFolders.get(ownerId);
  for (const id of ids ?? []) {
    const f = world.folders.get(id);
    if (f && f.id !== except && f.parentFolderId === parentId && sameName(f.name, name)) return true;
  }
  return false;
}

/** True when another available file of the same folder has the name and extension. */
function fileNameTaken(world: World, file: NoluFile, folderId: string | null, name: string): boolean {
  const ids = file.projectId ? world.projects.get(file.projectId)?.files : world.privateFiles.get(file.ownerUserId);
  for (const id of ids ?? []) {
    const f = world.files.get(id);
    // Unfinished uploads do not hold a name. Name and extension are compared separately, so
    // "report" with "pdf" and "report" with "txt" can share a folder. The extension is taken from
    // the file because rename and move leave it unchanged.
    if (f && f.id !== file.id && f.status === 'AVAILABLE' && f.folderId === folderId && sameName(f.name, name) && sameName(f.extension, file.extension)) return true;
  }
  return false;
}

function folderName(world: World, folderId: string | null): string | null {
  return folderId ? (world.folders.get(folderId)?.name ?? null) : null;
}

/** Who hears about changes of a file system. */
function audience(app: App, projectId: string | null, ownerId: string): string[] {
  // A private file system has its owner as the only listener. A project that cannot be found gives
  // an empty list, so the push reaches nobody.
  if (!projectId) return [ownerId];
  const p = app.world.projects.get(projectId);
  return p ? app.world.acceptedMembers(p) : [];
}

/** Pushes a file change and records the activity event. */
export function fileChanged(app: App, f: NoluFile, actingUserId: string, kind: string | null, before: object | null): void {
  // A null kind still pushes the packet but records no event; rename and move use this for files
  // whose upload is not finished.
  app.hub.push(audience(app, f.projectId, f.ownerUserId), f.projectId ? 'PROJECT_FILE_CHANGED' : 'USER_FILE_CHANGED', f);
  if (kind) fileEvent(app, f, actingUserId, `FILE_${kind}`, before, { ...f, folderName: folderName(app.world, f.folderId) });
}

function fileEvent(app: App, rec: { projectId: string | null }, actingUserId: string, type: string, before: object | null, after: object | null): void {
  // A record without a project, or whose project is not found, is reported as a private event to
  // the acting user.
  const p = rec.projectId ? app.world.projects.get(rec.projectId) : undefined;
  if (p) app.projectEvent(p, `PROJECT_${type}`, actingUserId, before, after);
  else app.userEvent(actingUserId, `PRIVATE_${type}`, null, actingUserId, before, after);
}

function folderChanged(app: App, f: Folder, actingUserId: string, kind: string, before: object | null): void {
  app.hub.push(audience(app, f.projectId, f.userId), f.projectId ? 'PROJECT_FOLDER_CHANGED' : 'USER_FOLDER_CHANGED', f);
  fileEvent(app, f, actingUserId, `FOLDER_${kind}`, before, { ...f, parentFolderName: folderName(app.world, f.parentFolderId) });
}

function removeFileAndTell(app: App, f: NoluFile, actingUserId: string, withEvent: boolean): void {
  app.world.removeFile(f);
  // completeFile charges the owner only when an upload finishes, so only an available file gives
  // its size back. The account adjusted is the owner's, not that of the acting user, who may be
  // another project member.
  if (f.status === 'AVAILABLE') {
    const owner = app.world.users.get(f.ownerUserId);
    if (owner) {
      owner.usedStorageVolumeBytes = Math.max(0, owner.usedStorageVolumeBytes - f.upload.sizeBytes);
      app.pushQuota(owner);
    }
  }
  const to = audience(app, f.projectId, f.ownerUserId);
  if (f.projectId) app.hub.push(to, 'PROJECT_FILE_DELETED', { projectId: f.projectId, fileId: f.id });
  else app.hub.push(to, 'USER_FILE_DELETED', { fileId: f.id });
  // Folder deletion passes false for withEvent, so a single FOLDER_DELETED event stands for the
  // whole subtree while a packet still goes out for each file.
  if (withEvent && f.status === 'AVAILABLE') fileEvent(app, f, actingUserId, 'FILE_TRASHED', f, null);
}

/**
 * Turns id sets into the records a listing returns, leaving out unfinished uploads and ids without
 * a record.
 */
function fileSystem(world: World, fileIds: Iterable<string>, folderIds: Iterable<string>): { allFiles: NoluFile[]; allFolders: Folder[] } {
  const allFiles: NoluFile[] = [];
  for (const id of fileIds) {
    const f = world.files.get(id);
    if (f?.status === 'AVAILABLE') allFiles.push(f);
  }
  const allFolders: Folder[] = [];
  for (const id of folderIds) {
    const f = world.folders.get(id);
    if (f) allFolders.push(f);
  }
  return { allFiles, allFolders };
}

/** Marks an upload complete: the bytes are stored, the quota moves, the file is pushed as available after the reply. */
export function completeFile(app: App, f: NoluFile, bytes: Buffer, actingUserId: string): void {
  f.status = 'AVAILABLE';
  // The size recorded here is the amount added to the owner's usage below and taken off again on
  // deletion, so the two must stay equal.
  f.upload = { sizeBytes: bytes.length, progress: 100 };
  const media = f.metaData.mediaType;
  if (media === 'IMAGE' || media === 'ANIMATION') {
    const size = sniffImage(bytes);
    // Dimensions are recorded only when both are known and above zero; otherwise metaData stays as
    // it was.
    if (size?.width && size.height) f.metaData = { ...f.metaData, mediaInfo: [{ '@type': 'General' }, { '@type': 'Image', Width: size.width, Height: size.height }] };
  }
  app.world.fileBodies.set(f.id, bytes);
  const owner = app.world.users.get(f.ownerUserId);
  if (owner) {
    owner.usedStorageVolumeBytes += bytes.length;
    app.pushQuota(owner);
  }
  // The client watches for the available file only after the finish reply, so the packet follows it.
  setTimeout(() => {
    // The file may have been deleted while the timer ran. The identity check then keeps a file
    // that is gone from being announced.
    if (app.world.files.get(f.id) === f) fileChanged(app, f, actingUserId, 'UPLOADED', null);
  }, app.config.availableDelayMs);
}

/** Files, folders, quota, addresses, sharing and the multipart upload protocol. */
export function fileRoutes(r: Routes): void {
  r.get('/files/private', ({ world, user }) => fileSystem(world, world.privateFiles.get(user.id) ?? [], world.privateFolders.get(user.id) ?? []));

  r.get('/files/projects/:projectId', ({ world, params, user }) => {
    const p = world.projects.get(params.projectId);
    if (!p) throw notFound();
    if (p.members.get(user.id)?.status !== 'ACCEPTED') throw notAllowed();
    return fileSystem(world, p.files, p.folders);
  });

  // The total is told apart into the bonuses the client names: beta testers get a gigabyte of theirs.
  r.get('/files/quota', ({ user }) => {
    // The two parts add up to the total. A beta user with 5 GiB gets 4 general and 1 beta; with
    // half a GiB the beta part takes it all, and the minimum keeps the general part from going
    // negative.
    const beta = user.flags.includes('BETA') ? Math.min(user.totalStorageVolumeBytes, 1024 * 1024 * 1024) : 0;
    const quotaBoni = [{ identifier: 'GENERAL_STORAGE', quotaBytes: user.totalStorageVolumeBytes - beta }];
    if (beta > 0) quotaBoni.push({ identifier: 'BETA_TESTER', quotaBytes: beta });
    return { quotaBoni };
  });

  r.get('/files/download/:fileId', ({ app, world, params, user }) => {
    const f = fileFor(world, params.fileId, user, false);
    // The bytes are stored when the status turns AVAILABLE, so until then there is nothing a url
    // could deliver.
    if (f.status !== 'AVAILABLE') throw conflict('FILE_NOT_AVAILABLE');
    return { url: app.fileUrl(f.id, 'attachment') };
  });

  r.get('/files/inline/:fileId', ({ app, world, params, user }) => {
    const f = fileFor(world, params.fileId, user, false);
    if (f.status !== 'AVAILABLE') throw conflict('FILE_NOT_AVAILABLE');
    return { url: app.fileUrl(f.id, 'inline') };
  });

  // With auth set to false the token takes the place of a signed-in user, so fileFor is not
  // involved. An unknown token and a file that is not available give the same notFound.
  r.get(
    '/files/shared/metadata/:token',
    ({ world, params }) => {
      const f = world.files.get(world.sharedFiles.get(params.token) ?? '');
      if (!f || f.status !== 'AVAILABLE') throw notFound();
      return f;
    },
    { auth: false },
  );

  r.get(
    '/files/shared/download/:token',
    ({ app, world, params }) => {
      const f = world.files.get(world.sharedFiles.get(params.token) ?? '');
      if (!f || f.status !== 'AVAILABLE') throw notFound();
      return { url: app.fileUrl(f.id, 'attachment') };
    },
    { auth: false },
  );

  r.post('/files/enable-sharing/:fileId', ({ app, world, params, user }) => {
    // Asks for the right to write, because sharing opens the file to whoever holds the link.
    const f = fileFor(world, params.fileId, user, true);
    if (f.status !== 'AVAILABLE') throw conflict('FILE_NOT_AVAILABLE');
    // A token given out earlier is reused, so links already passed on keep working and repeated
    // calls return the same url.
    let token = world.fileShares.get(f.id);
    if (!token) world.shareFile(f.id, (token = secret(18)));
    return { publicAccessToken: token, url: `${app.config.clientUrl}/public/download/${token}` };
  });

  r.post('/files/folders', ({ app, world, body, user }) => {
    const b = obj(body);
    const name = text(b, 'name', 200, 'FOLDER_NAME_INVALID').trim();
    const projectId = optText(b, 'projectId', 100);
    if (projectId && !world.projects.has(projectId)) throw notFound();
    // The caller is passed as the owner too, so a private target always passes and the check
    // matters only for projects.
    if (!canWrite(world, projectId, user.id, user.id)) throw notAllowed();
    const parent = targetFolder(world, optText(b, 'parentFolderId', 100), projectId, user.id);
    if (folderNameTaken(world, projectId, user.id, parent?.id ?? null, name, null)) throw conflict('NAME_DUPLICATED');
    const folder: Folder = { id: randomUUID(), name, parentFolderId: parent?.id ?? null, projectId, userId: user.id, createdAt: app.iso() };
    world.addFolder(folder);
    folderChanged(app, folder, user.id, 'CREATED', null);
    return folder;
  });

  r.put('/files/folders/:folderId/rename', ({ app, world, params, body, user }) => {
    const f = folderFor(world, params.folderId, user);
    // The record is changed in place below, so the old name has to be copied for the event first.
    const before = { ...f };
    const name = text(obj(body), 'newName', 200, 'FOLDER_NAME_INVALID').trim();
    if (folderNameTaken(world, f.projectId, f.userId, f.parentFolderId, name, f.id)) throw conflict('NAME_DUPLICATED');
    f.name = name;
    folderChanged(app, f, user.id, 'RENAMED', before);
    return f;
  });

  r.put('/files/folders/:folderId/move', ({ app, world, params, body, user }) => {
    const f = folderFor(world, params.folderId, user);
    const target = targetFolder(world, optText(obj(body), 'newParentFolderId', 100), f.projectId, f.userId);
    // Climbs from the target to the root. Meeting the moved folder on the way means it would end
    // up inside itself and the subtree would lose its link to the root. With A > B > C, moving A
    // into C visits C, B, A and is refused, while moving C into A visits only A and passes. A null
    // target is the root and skips the loop.
    for (let at: Folder | null = target; at; at = at.parentFolderId ? (world.folders.get(at.parentFolderId) ?? null) : null) {
      if (at.id === f.id) throw badRequest('FOLDER_MOVE_INTO_ITSELF');
    }
    if (folderNameTaken(world, f.projectId, f.userId, target?.id ?? null, f.name, f.id)) throw conflict('NAME_DUPLICATED');
    const before = { ...f, parentFolderName: folderName(world, f.parentFolderId) };
    f.parentFolderId = target?.id ?? null;
    folderChanged(app, f, user.id, 'MOVED', before);
    return f;
  });

  r.del('/files/folders/:folderId', ({ app, world, params, user }) => {
    const root = folderFor(world, params.folderId, user);
    const ids = root.projectId ? world.projects.get(root.projectId)!.folders : (world.privateFolders.get(root.userId) ?? new Set<string>());
    // Collect the subtree once, then delete files and folders from the leaves up.
    const children = new Map<string, Folder[]>();
    for (const id of ids) {
      const f = world.folders.get(id);
      // Groups the folders by parent, so the walk need not scan all of them again at each level.
      // Map.set returns the map, which lets the new list be fetched in the same expression.
      if (f?.parentFolderId) (children.get(f.parentFolderId) ?? children.set(f.parentFolderId, []).get(f.parentFolderId)!).push(f);
    }
    const doomed: Folder[] = [];
    const walk = (f: Folder) => {
      // Children are handled before their parent is added: for A > B > C the list becomes C, B, A.
      for (const c of children.get(f.id) ?? []) walk(c);
      doomed.push(f);
    };
    walk(root);
    const doomedIds = new Set(doomed.map((f) => f.id));
    const fileIds = root.projectId ? world.projects.get(root.projectId)!.files : (world.privateFiles.get(root.userId) ?? new Set<string>());
    // The ids are copied into an array because files are taken out of the World while the loop
    // runs. Files go before the folders that hold them.
    for (const id of [...fileIds]) {
      const file = world.files.get(id);
      if (file?.folderId && doomedIds.has(file.folderId)) removeFileAndTell(app, file, user.id, false);
    }
    const to = audience(app, root.projectId, root.userId);
    for (const f of doomed) {
      world.removeFolder(f);
      if (f.projectId) app.hub.push(to, 'PROJECT_FOLDER_DELETED', { projectId: f.projectId, folderId: f.id });
      else app.hub.push(to, 'USER_FOLDER_DELETED', { folderId: f.id });
    }
    fileEvent(app, root, user.id, 'FOLDER_DELETED', root, null);
  });

  r.post('/files/upload/start', ({ app, world, body, user }) => {
    const b = obj(body);
    const sizeBytes = number(b, 'sizeBytes');
    // Zero is accepted, so empty files can be uploaded, and a file of exactly MAX_FILE still
    // passes.
    if (!Number.isInteger(sizeBytes) || sizeBytes < 0 || sizeBytes > MAX_FILE) throw badRequest('FILE_SIZE_INVALID');
    const fileName = optText(b, 'fileName', 250);
    const fileExtension = optText(b, 'fileExtension', 50);
    if (!fileName && !fileExtension) throw badRequest('FILE_NAME_INVALID');
    const fileMime = optText(b, 'fileMime', 200) ?? 'application/octet-stream';
    const projectId = optText(b, 'projectId', 100);
    if (projectId && !world.projects.has(projectId)) throw notFound();
    if (!canWrite(world, projectId, user.id, user.id)) throw notAllowed();
    const folder = targetFolder(world, optText(b, 'folderId', 100), projectId, user.id);
    // Filling the storage exactly is allowed: with 60 of 100 bytes used, 40 more pass and 41 are
    // refused. The usage itself does not change until completeFile.
    if (user.usedStorageVolumeBytes + sizeBytes > user.totalStorageVolumeBytes) throw new ApiError(400, 'STORAGE_QUOTA_EXCEEDED');
    const file: NoluFile = {
      id: randomUUID(),
      name: fileName ?? '',
      extension: fileExtension ?? '',
      status: 'UPLOADING',
      folderId: folder?.id ?? null,
      projectId,
      ownerUserId: user.id,
      createdAt: app.iso(),
      upload: { sizeBytes, progress: 0 },
      metaData: { mediaType: mediaTypeOf(fileMime, fileExtension ?? ''), mediaInfo: [] },
    };
    world.addFile(file, null, fileMime);
    const partSize = app.config.partSize;
    // The minimum of one gives an empty file a single part of length 0, so finish has a part to
    // verify.
    const partCount = Math.max(1, Math.ceil(sizeBytes / partSize));
    const uploadId = randomUUID();
    world.uploads.set(uploadId, { uploadId, fileId: file.id, userId: user.id, partSize, partCount, parts: new Map() });
    const parts = [];
    // Part numbers start at 1, and only the last part may be shorter. With a part size of 10, a
    // file of 25 bytes gets parts of 10, 10 and 5, and one of 20 gets two of 10.
    for (let n = 1; n <= partCount; n++) {
      parts.push({
        partNumber: n,
        multipartPerFileSize: partSize,
        contentLength: n < partCount ? partSize : sizeBytes - partSize * (partCount - 1),
        url: app.uploadUrl(`/parts/${uploadId}/${n}`),
        uploadId,
      });
    }
    return { fileId: file.id, parts };
  });

  r.post('/files/upload/finish', ({ app, world, body, user }) => {
    const b = obj(body);
    const file = world.files.get(text(b, 'fileId', 100));
    const up = world.uploads.get(text(b, 'uploadId', 100));
    // The upload has to belong to this very file; a mismatched pair of ids is answered like an
    // unknown one.
    if (!file || !up || up.fileId !== file.id) throw notFound();
    if (up.userId !== user.id) throw notAllowed();
    const etags = textList(b, 'etags', 10_000);
    // etagOf puts quotes around its value, but a client may send tags with or without them, so
    // both sides are stripped before they are compared.
    const strip = (t: string) => t.replace(/^"|"$/g, '');
    if (etags.length !== up.partCount) throw badRequest('INVALID_ETAGS');
    const chunks: Buffer[] = [];
    // Parts are joined by number, whatever order they arrived in. The client's list counts from
    // zero, hence n - 1. A part that never arrived fails like one with a different tag.
    for (let n = 1; n <= up.partCount; n++) {
      const part = up.parts.get(n);
      if (!part || strip(part.etag) !== strip(etags[n - 1] ?? '')) throw badRequest('INVALID_ETAGS');
      chunks.push(part.bytes);
    }
    const bytes = Buffer.concat(chunks);
    // The quota was checked against the size declared at the start, so the joined bytes have to
    // match it exactly.
    if (bytes.length !== file.upload.sizeBytes) throw badRequest('UPLOAD_SIZE_MISMATCH');
    // Removed only after every check has passed, so a refused finish can be repeated. A second
    // finish after success gets notFound and cannot charge the owner twice.
    world.uploads.delete(up.uploadId);
    completeFile(app, file, bytes, user.id);
  });

  r.post('/files/upload/progress', ({ world, body, user }) => {
    const b = obj(body);
    const file = fileFor(world, text(b, 'fileId', 100), user, true);
    const progress = number(b, 'progress');
    if (progress < 0 || progress > 100) throw badRequest();
    // A report arriving after completion is ignored, which keeps the 100 set by completeFile.
    // Reaching 100 here does not make the file available; only finish does.
    if (file.status !== 'AVAILABLE') file.upload = { ...file.upload, progress: Math.round(progress) };
  });

  r.get('/files/:fileId', ({ world, params, user }) => fileFor(world, params.fileId, user, false));

  r.put('/files/:fileId/rename', ({ app, world, params, body, user }) => {
    const f = fileFor(world, params.fileId, user, true);
    const before = { ...f };
    const name = text(obj(body), 'newName', 250, 'FILE_NAME_INVALID').trim();
    if (fileNameTaken(world, f, f.folderId, name)) throw conflict('NAME_DUPLICATED');
    f.name = name;
    fileChanged(app, f, user.id, f.status === 'AVAILABLE' ? 'RENAMED' : null, before);
    return f;
  });

  r.put('/files/:fileId/move', ({ app, world, params, body, user }) => {
    const f = fileFor(world, params.fileId, user, true);
    const target = targetFolder(world, optText(obj(body), 'newFolderId', 100), f.projectId, f.ownerUserId);
    // The old folder's name is looked up before folderId changes, since the record itself holds
    // only the id.
    const before = { ...f, folderName: folderName(world, f.folderId) };
    if (fileNameTaken(world, f, target?.id ?? null, f.name)) throw conflict('NAME_DUPLICATED');
    f.folderId = target?.id ?? null;
    fileChanged(app, f, user.id, f.status === 'AVAILABLE' ? 'MOVED' : null, before);
    return f;
  });

  r.del('/files/:fileId', ({ app, world, params, user }) => {
    const f = fileFor(world, params.fileId, user, true);
    // Open uploads of the file are dropped first, so a later finish cannot find them. Deleting the
    // current entry while walking a Map is well defined.
    for (const [id, up] of world.uploads) if (up.fileId === f.id) world.uploads.delete(id);
    removeFileAndTell(app, f, user.id, true);
  });
}

/** The ETag a storage service gives a stored part. */
export function etagOf(bytes: Buffer): string {
  // The quotes are part of the value, as in an HTTP ETag header. The same bytes always give the
  // same tag, which lets finish match the client's list against the stored parts.
  return `"${createHash('md5').update(bytes).digest('hex')}"`;
}

import type {
  Broadcast,
  BroadcastPost,
  Chat,
  ChatMessage,
  ChatType,
  ChatWebhook,
  ConnectionStatus,
  Folder,
  MembershipStatus,
  NoluEvent,
  NoluFile,
  Project,
  ProjectRole,
  ProjectTask,
  UserMe,
  UserProfile,
  UserSettings,
} from './types.ts';

/** The in-memory data of the service, with the index maps that keep every handler proportional to its reply. */

export interface UserRec {
  id: string;
  email: string;
  username: string | null;
  displayName: string;
  avatarFileId: string | null;
  password: { salt: string; hash: string } | null;
  settings: UserSettings;
  flags: string[];
  totalStorageVolumeBytes: number;
  usedStorageVolumeBytes: number;
  lastActiveAt: number;
  status: ConnectionStatus;
  chats: Set<string>;
  projects: Set<string>;
  pushTokens: Map<string, string>;
  createdAt: string;
  termsAcceptedAt: string | null;
}

export interface ChatMemberRec {
  lastConfirmedAt: string | null;
  unconfirmed: number;
  isMuted: boolean;
}

export interface ChatRec {
  id: string;
  chatType: ChatType;
  projectId: string | null;
  name: string | null;
  description: string | null;
  isPrivate: boolean;
  members: Map<string, ChatMemberRec>;
  directA: string | null;
  directB: string | null;
  position: number;
  createdAt: string;
  lastMessageAt: string | null;
  /** Messages oldest first; null until generated for lazily seeded chats. */
  messages: ChatMessage[] | null;
  index: Map<string, ChatMessage>;
  /** Builds the messages of a lazily seeded chat on first access. */
  generate: (() => ChatMessage[]) | null;
}

export interface MemberRec {
  userId: string;
  role: ProjectRole;
  status: MembershipStatus;
  invitedByUserId: string | null;
  invitedAt: string | null;
  position: number;
  isMuted: boolean;
  isHidden: boolean;
}

export interface ProjectRec {
  id: string;
  name: string;
  description: string | null;
  ownerUserId: string;
  defaultChatId: string | null;
  createdAt: string;
  coverFileId: string | null;
  isDone: boolean;
  members: Map<string, MemberRec>;
  chats: Set<string>;
  tasks: Map<string, ProjectTask>;
  files: Set<string>;
  folders: Set<string>;
  /** Newest last. */
  events: NoluEvent[];
  /** Invitations by e-mail address of people without an account yet. */
  emailInvites: Map<string, { invitedByUserId: string; invitedAt: string }>;
}

export interface UploadRec {
  uploadId: string;
  fileId: string;
  userId: string;
  partSize: number;
  partCount: number;
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

export interface ImageUploadRec {
  kind: 'avatar' | 'cover';
  userId: string;
  projectId: string | null;
  bytes: Buffer | null;
}

export interface MagicLinkRec {
  id: string;
  email: string;
  expiresAt: number;
  confirmedUserId: string | null;
  restoreToken: string | null;
}

export interface TokenRec {
  userId: string;
  expiresAt: number;
  kind: 'welcome' | 'reset';
}

/** Bytes of a stored file, or a generator for seeded ones. */
export type FileBody = Buffer | (() => Buffer);

export class World {
  readonly users = new Map<string, UserRec>();
  readonly usersByEmail = new Map<string, string>();
  readonly usersByUsername = new Map<string, string>();
  readonly sessions = new Map<string, string>();
  readonly conductorTokens = new Map<string, { userId: string; expiresAt: number }>();
  readonly chats = new Map<string, ChatRec>();
  readonly directChats = new Map<string, string>();
  readonly webhooks = new Map<string, ChatWebhook>();
  readonly projects = new Map<string, ProjectRec>();
  readonly tasks = new Map<string, ProjectTask>();
  readonly tasksByAssignee = new Map<string, Set<string>>();
  readonly files = new Map<string, NoluFile>();
  readonly fileBodies = new Map<string, FileBody>();
  readonly fileChats = new Map<string, Set<string>>();
  /** The chat of every stored message, by message id: message ids are unique across all chats. */
  readonly messageChats = new Map<string, string>();
  /** The MIME type given at upload, by file id, used when the body is served. */
  readonly fileMimes = new Map<string, string>();
  /** Public access token to file id, and back, once sharing is enabled. */
  readonly sharedFiles = new Map<string, string>();
  readonly fileShares = new Map<string, string>();
  readonly folders = new Map<string, Folder>();
  readonly privateFiles = new Map<string, Set<string>>();
  readonly privateFolders = new Map<string, Set<string>>();
  readonly privateEvents = new Map<string, NoluEvent[]>();
  readonly broadcasts = new Map<string, Broadcast>();
  /** Admins by broadcast id. */
  readonly broadcastAdmins = new Map<string, Set<string>>();
  readonly broadcastPosts = new Map<string, BroadcastPost[]>();
  /** Files attached to broadcast posts, which every signed-in user may read. */
  readonly broadcastFiles = new Set<string>();
  readonly subscriptions = new Map<string, Set<string>>();
  readonly uploads = new Map<string, UploadRec>();
  readonly imageUploads = new Map<string, ImageUploadRec>();
  readonly imageBodies = new Map<string, FileBody>();
  readonly magicLinks = new Map<string, MagicLinkRec>();
  readonly magicBySecret = new Map<string, string>();
  readonly restoreTokens = new Map<string, TokenRec>();

  /** Adds a user and indexes it. */
  addUser(u: UserRec): UserRec {
    this.users.set(u.id, u);
    this.usersByEmail.set(u.email.toLowerCase(), u.id);
    if (u.username) this.usersByUsername.set(u.username, u.id);
    return u;
  }

  /** The messages of a chat, generating seeded ones on first access. */
  messagesOf(chat: ChatRec): ChatMessage[] {
    if (!chat.messages) {
      chat.messages = chat.generate ? chat.generate() : [];
      chat.generate = null;
      for (const m of chat.messages) this.indexMessage(chat, m);
    }
    return chat.messages;
  }

  /** Files a stored message under its chat and under its id. */
  indexMessage(chat: ChatRec, msg: ChatMessage): void {
    chat.index.set(msg.id, msg);
    this.messageChats.set(msg.id, chat.id);
  }

  /** Adds a member to a chat and indexes the membership. */
  joinChat(chat: ChatRec, userId: string, at: string | null = null): void {
    if (chat.members.has(userId)) return;
    chat.members.set(userId, { lastConfirmedAt: at, unconfirmed: 0, isMuted: false });
    this.users.get(userId)?.chats.add(chat.id);
  }

  /** Removes a member from a chat. */
  leaveChat(chat: ChatRec, userId: string): void {
    chat.members.delete(userId);
    this.users.get(userId)?.chats.delete(chat.id);
  }

  /** Indexes a task under its assignee. */
  indexTask(task: ProjectTask, previousAssignee: string | null): void {
    if (previousAssignee && previousAssignee !== task.assignedUserId) this.tasksByAssignee.get(previousAssignee)?.delete(task.id);
    if (task.assignedUserId) {
      let set = this.tasksByAssignee.get(task.assignedUserId);
      if (!set) this.tasksByAssignee.set(task.assignedUserId, (set = new Set()));
      set.add(task.id);
    }
  }

  /** Removes a task from every index. */
  unindexTask(task: ProjectTask): void {
    this.tasks.delete(task.id);
    if (task.assignedUserId) this.tasksByAssignee.get(task.assignedUserId)?.delete(task.id);
  }

  /** Adds a file to its file system. */
  addFile(file: NoluFile, body: FileBody | null, mime: string): void {
    this.files.set(file.id, file);
    this.fileMimes.set(file.id, mime);
    if (body) this.fileBodies.set(file.id, body);
    if (file.projectId) this.projects.get(file.projectId)?.files.add(file.id);
    else setOf(this.privateFiles, file.ownerUserId).add(file.id);
  }

  /** Removes a file from every index. */
  removeFile(file: NoluFile): void {
    this.files.delete(file.id);
    this.fileBodies.delete(file.id);
    this.fileMimes.delete(file.id);
    const token = this.fileShares.get(file.id);
    if (token) this.sharedFiles.delete(token);
    this.fileShares.delete(file.id);
    if (file.projectId) this.projects.get(file.projectId)?.files.delete(file.id);
    else this.privateFiles.get(file.ownerUserId)?.delete(file.id);
  }

  /** Adds a folder to its file system. */
  addFolder(folder: Folder): void {
    this.folders.set(folder.id, folder);
    if (folder.projectId) this.projects.get(folder.projectId)?.folders.add(folder.id);
    else setOf(this.privateFolders, folder.userId).add(folder.id);
  }

  /** Removes a folder from every index. */
  removeFolder(folder: Folder): void {
    this.folders.delete(folder.id);
    if (folder.projectId) this.projects.get(folder.projectId)?.folders.delete(folder.id);
    else this.privateFolders.get(folder.userId)?.delete(folder.id);
  }

  /** Makes a file readable under a public access token. */
  shareFile(fileId: string, token: string): void {
    this.sharedFiles.set(token, fileId);
    this.fileShares.set(fileId, token);
  }

  /** The bytes of a stored file. */
  bodyOf(fileId: string): Buffer | null {
    return bytesOf(this.fileBodies, fileId);
  }

  /** The bytes of an avatar or cover image. */
  imageOf(fileId: string): Buffer | null {
    return bytesOf(this.imageBodies, fileId);
  }

  /** Ids of the accepted members of a project. */
  acceptedMembers(project: ProjectRec): string[] {
    const out: string[] = [];
    for (const m of project.members.values()) if (m.status === 'ACCEPTED') out.push(m.userId);
    return out;
  }

  /** True when two users share a chat or a project. */
  areContacts(a: string, b: string): boolean {
    if (a === b) return true;
    const ua = this.users.get(a);
    const ub = this.users.get(b);
    if (!ua || !ub) return false;
    const [small, other] = ua.chats.size + ua.projects.size <= ub.chats.size + ub.projects.size ? [ua, ub] : [ub, ua];
    for (const c of small.chats) if (other.chats.has(c)) return true;
    for (const p of small.projects) if (other.projects.has(p)) return true;
    return false;
  }

  /** Everyone who may see a user's profile changes: chat partners and project members. */
  contactsOf(userId: string): Set<string> {
    const out = new Set<string>([userId]);
    const u = this.users.get(userId);
    if (!u) return out;
    for (const c of u.chats) for (const m of this.chats.get(c)?.members.keys() ?? []) out.add(m);
    for (const p of u.projects) for (const m of this.projects.get(p)?.members.keys() ?? []) out.add(m);
    return out;
  }

  /** A user as the viewer sees them; the address only for contacts. */
  profileView(u: UserRec, viewerId: string | null): UserProfile {
    const showEmail = viewerId !== null && this.areContacts(u.id, viewerId);
    return {
      id: u.id,
      profile: { username: u.username, displayName: u.displayName, avatarFileId: u.avatarFileId, email: showEmail ? u.email : null },
      connectionStatus: u.status,
    };
  }

  /** The signed-in user's own record. */
  meView(u: UserRec): UserMe {
    return {
      id: u.id,
      profile: { username: u.username, displayName: u.displayName, avatarFileId: u.avatarFileId, email: u.email },
      internal: { totalStorageVolumeBytes: u.totalStorageVolumeBytes, usedStorageVolumeBytes: u.usedStorageVolumeBytes, flags: [...u.flags] },
      settings: { ...u.settings, noluGuide: { ...u.settings.noluGuide } },
    };
  }

  /** A chat as one member sees it. */
  chatView(c: ChatRec, userId: string): Chat {
    const mine = c.members.get(userId);
    return {
      id: c.id,
      chatType: c.chatType,
      projectId: c.projectId,
      name: c.name,
      description: c.description,
      isPrivate: c.isPrivate,
      members: [...c.members.keys()].map((id) => ({ userId: id, status: 'ACCEPTED' as const })),
      directChatUserA: c.directA,
      directChatUserB: c.directB,
      position: c.position,
      isMuted: mine?.isMuted ?? false,
      createdAt: c.createdAt,
      lastMessageAt: c.lastMessageAt,
      lastConfirmedAt: mine?.lastConfirmedAt ?? null,
      unconfirmedMessages: mine?.unconfirmed ?? 0,
    };
  }

  /** A project as one member sees it. */
  projectView(p: ProjectRec, userId: string): Project {
    const mine = p.members.get(userId)!;
    return {
      id: p.id,
      name: p.name,
      description: p.description,
      ownerUserId: p.ownerUserId,
      defaultChatId: p.defaultChatId,
      status: mine.status,
      role: mine.role,
      invitedByUserId: mine.invitedByUserId,
      invitedAt: mine.invitedAt,
      createdAt: p.createdAt,
      members: [...p.members.values()].map((m) => ({ userId: m.userId, role: m.role, status: m.status })),
      position: mine.position,
      coverFileId: p.coverFileId,
      isMuted: mine.isMuted,
      isHidden: mine.isHidden,
      isDone: p.isDone,
    };
  }
}

/** The set under a key, created when missing. */
export function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/** Bytes kept under an id; a seeded generator runs once, on first read, and its bytes are kept. */
function bytesOf(map: Map<string, FileBody>, id: string): Buffer | null {
  const body = map.get(id);
  if (!body) return null;
  if (typeof body !== 'function') return body;
  const bytes = body();
  map.set(id, bytes);
  return bytes;
}

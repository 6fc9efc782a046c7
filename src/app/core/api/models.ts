// Wire records of the REST interface, named as the back-end names them. Type-only, so the
// local back-end and the tests can import them without pulling in client code.

/** A user's connection status as the server reports it. */
export type ConnectionStatus = 'ONLINE' | 'AWAY' | 'OFFLINE';

/** The public part of a user's profile. */
export interface ProfileData {
  /** Empty or missing until the welcome wizard is completed. */
  username?: string | null;
  /** The name shown to others. */
  displayName?: string | null;
  /** File id of the avatar on the media host. */
  avatarFileId?: string | null;
  /** The user's e-mail address. */
  email?: string | null;
}

/** A user as other users see them. */
export interface UserProfile {
  /** The user's id. */
  id: string;
  /** Names, avatar and address. */
  profile: ProfileData;
  /** Online state. */
  connectionStatus?: ConnectionStatus;
  /** Client only: true while the record is a placeholder. */
  loading?: boolean;
}

/** The signed-in user's storage figures and flags. */
export interface UserInternal {
  /** The quota in bytes. */
  totalStorageVolumeBytes: number;
  usedStorageVolumeBytes: number;
  /** Feature flags, such as "BETA". */
  flags?: string[];
}

/** The user's client settings. */
export interface UserSettings {
  /** Id of the colour theme. */
  uiTheme?: string;
  /** Language of the screens. */
  language?: 'en' | 'de' | string;
  /** Ids of the tips already seen (and "NO_MORE_TIPS"). */
  noluGuide?: Record<string, unknown>;
}

/** The signed-in user's own record. */
export interface UserMe {
  /** The user's id. */
  id: string;
  /** Names, avatar and address. */
  profile: ProfileData;
  /** Storage and flags. */
  internal: UserInternal;
  /** Client settings. */
  settings: UserSettings;
}

/** Kinds of conversation. */
export type ChatType = 'DIRECT' | 'GROUP' | 'PROJECT';

/** One member of a chat. */
export interface ChatMember {
  /** The member's user id. */
  userId: string;
  /** Membership status. */
  status?: string;
}

/** A conversation as one member sees it. */
export interface Chat {
  /** The chat's id. */
  id: string;
  /** Direct, group or project chat. */
  chatType: ChatType;
  /** Owning project (project chats). */
  projectId?: string | null;
  /** Name (group and project chats). */
  name?: string | null;
  description?: string | null;
  /** Only for invited members (project chats). */
  isPrivate?: boolean;
  /** Every member. */
  members?: ChatMember[];
  /** First user of a direct chat. */
  directChatUserA?: string | null;
  /** Second user of a direct chat. */
  directChatUserB?: string | null;
  /** Order among the project's chats. */
  position?: number;
  /** Muted by the user. */
  isMuted?: boolean;
  /** Creation time. */
  createdAt?: string;
  /** Time of the last message. */
  lastMessageAt?: string | null;
  /** The user's read mark. */
  lastConfirmedAt?: string | Date | null;
  /** Unread count. */
  unconfirmedMessages?: number;
}

export interface ChatMessage {
  /** A UUID made by the sending client. */
  id: string;
  /** The chat it belongs to. */
  chatId: string;
  /** Author (empty for a webhook's message). */
  userId?: string | null;
  /** Author webhook. */
  webhookId?: string | null;
  /** HTML-escaped text. */
  message?: string | null;
  /** The text holds mentions, hashtags or markup. */
  isDynamic?: boolean;
  /** An attached file. */
  fileId?: string | null;
  /** Emoji to the ids of the users who reacted. */
  reactions?: Record<string, string[]>;
  /** Creation time (server text, or a local time in a pending copy). */
  createdAt?: string | Date;
  /** Time of the last edit. */
  editedAt?: string | null;
  /** Client only: sent but not yet confirmed by the server. */
  pending?: boolean;
}

/** A message author that is no user. */
export interface ChatWebhook {
  /** The webhook's id. */
  id: string;
  /** Handle. */
  username?: string | null;
  /** Name shown. */
  displayName?: string | null;
  avatarFileId?: string | null;
}

/** Membership statuses of a project. */
export type ProjectMembershipStatus = 'INVITED' | 'ACCEPTED';
/** Roles in a project. */
export type ProjectRole = 'ADMIN' | 'MEMBER';

/** One member of a project. */
export interface ProjectMembership {
  /** The member's user id. */
  userId: string;
  /** The member's role. */
  role: ProjectRole;
  /** Invited or accepted. */
  status: ProjectMembershipStatus;
}

/** A project as the signed-in user sees it. */
export interface Project {
  /** The project's id. */
  id: string;
  name: string;
  description?: string | null;
  /** The owner's user id. */
  ownerUserId?: string;
  /** Id of the project's default chat. */
  defaultChatId?: string | null;
  /** The signed-in user's membership. */
  status?: ProjectMembershipStatus;
  /** The signed-in user's role. */
  role?: ProjectRole;
  /** Who invited the signed-in user. */
  invitedByUserId?: string | null;
  /** When the invitation was made. */
  invitedAt?: string | null;
  /** Creation time. */
  createdAt?: string;
  /** Every member. */
  members?: ProjectMembership[];
  /** Place in the user's own order. */
  position?: number;
  coverFileId?: string | null;
  /** Muted by the user. */
  isMuted?: boolean;
  /** Hidden from the navigation rail. */
  isHidden?: boolean;
  /** Marked done. */
  isDone?: boolean;
  /** Client only: unread messages of the project's chats. */
  notifyCounter?: number;
}

/** Statuses of a task. */
export type ProjectTaskStatus = 'OPEN' | 'WIP' | 'DONE' | 'ARCHIVED';

/** A task of a project. */
export interface ProjectTask {
  /** A UUID made by the creating client. */
  id: string;
  /** The owning project. */
  projectId: string;
  name: string;
  description?: string | null;
  /** Column of the board. */
  status: ProjectTaskStatus;
  /** Order within the column. */
  position?: number;
  /** Assignee. */
  assignedUserId?: string | null;
  /** Due day, year-month-day. */
  dueDate?: string | null;
  /** Tag 1 to 5; 0 or empty for none. */
  tag?: number | string | null;
  linkedFileId?: string | null;
  /** Creation time. */
  createdAt?: string;
}

/** Media kinds of a stored file. */
export type MediaType = 'IMAGE' | 'ANIMATION' | 'VIDEO' | 'AUDIO' | 'RAWAUDIO' | 'PDF' | 'OTHER';

/** One media track description. */
export interface MediaTrack {
  /** Track kind. */
  '@type'?: string;
  /** Pixel height. */
  Height?: string | number;
  /** Pixel width. */
  Width?: string | number;
  /** Further track fields. */
  [key: string]: unknown;
}

/** A stored file. */
export interface NoluFile {
  /** The file's id. */
  id: string;
  /** Base name, without extension. */
  name: string;
  /** Extension, without the dot. */
  extension: string;
  /** "AVAILABLE" once usable. */
  status: string;
  /** Containing folder; null at the root. */
  folderId?: string | null;
  /** Owning project; null in the private vault. */
  projectId?: string | null;
  /** Uploader. */
  ownerUserId?: string;
  /** Creation time. */
  createdAt?: string;
  /** Size and server-side progress. */
  upload?: { sizeBytes: number; progress?: number };
  /** Media kind and tracks. */
  metaData?: { mediaType?: MediaType; length?: number; mediaInfo?: MediaTrack[] };
}

/** A folder of a file system. */
export interface Folder {
  /** The folder's id. */
  id: string;
  name: string;
  /** Parent folder; null at the root. */
  parentFolderId?: string | null;
  /** Owning project. */
  projectId?: string | null;
  /** Owning user. */
  userId?: string | null;
  /** Creation time. */
  createdAt?: string;
}

/** An activity event. */
export interface NoluEvent {
  /** One of the event types, such as "TASK_CREATED". */
  eventType: string;
  /** The project it happened in. */
  projectId?: string | null;
  actingUserId?: string;
  /** When it happened. */
  createdAt?: string;
  /** The changed object before. */
  oldVersion?: Record<string, unknown> | null;
  /** The changed object after. */
  newVersion?: Record<string, unknown> | null;
}

/** A broadcast channel. */
export interface Broadcast {
  /** The channel's id. */
  id: string;
  name: string;
  description?: string | null;
  /** One of the ten topics. */
  category?: string;
  /** At most three tags. */
  tags?: string[];
  /** Subscriber count as last computed. */
  subscriberSnapshot?: number;
  coverFileId?: string | null;
}

/** A post of a broadcast channel. */
export interface BroadcastPost {
  /** The post's id. */
  id?: string;
  /** Creation time. */
  createdAt?: string;
  /** Text. */
  message?: string | null;
  /** An attached file. */
  fileId?: string | null;
}

// Requests and replies.

/** Body of `postLogin`. */
export interface LoginCredentials {
  /** E-mail address. */
  email: string;
  password: string;
  /** Keep the session. */
  rememberMe: boolean;
}

/** Reply of the two logins: the session to store. */
export interface SessionReply {
  /** The session secret. */
  token: string;
  userId: string;
}

/** Body of `postWelcomeUserdata`. */
export interface WelcomeUserData {
  /** Chosen username. */
  username: string;
  /** Chosen password. */
  password: string;
  /** Chosen display name. */
  displayName: string;
  /** Time the terms were accepted. */
  termsAcceptedAt: Date | string;
}

/** Reply of `postRegister`. */
export interface RegisterReply {
  /** Id to poll with `checkMagicLink`. */
  magicLinkId: string;
}

/** Reply of `checkMagicLink`. */
export interface MagicLinkCheckResult {
  /** "SUCCESS" once the link was confirmed. */
  status: string;
  /** Token for the welcome login. */
  restoreToken?: string | null;
}

/** Reply of the conductor token request. */
export interface ConductorTokenReply {
  /** Token for the WebSocket address. */
  conductorToken: string;
}

/** Reply of `checkUsernameExists`. */
export interface UsernameExistsReply {
  /** True when a user has the name. */
  exists: boolean;
}

/** Reply of the avatar and cover request-upload calls. */
export interface ImageUploadReply {
  /** The new image's file id. */
  fileId: string;
  /** Pre-signed upload address (a bearer capability: never log it). */
  url: string;
}

/** Reply of the file system loads. */
export interface FileSystemReply {
  /** Every file. */
  allFiles: NoluFile[];
  /** Every folder. */
  allFolders: Folder[];
}

/** One storage bonus. */
export interface QuotaBonus {
  /** Dictionary suffix of "storage-bonus.". */
  identifier: string;
  /** Extra bytes. */
  quotaBytes: number;
}

/** Reply of `loadUserStorageQuota`; a missing list counts as no bonus. */
export interface QuotaReply {
  /** Storage bonuses. */
  quotaBoni?: QuotaBonus[];
}

/** Reply of the download, inline and shared-download address reads. */
export interface FileUrlReply {
  /** The address of the file's body. */
  url: string;
}

/** One part of a multipart upload. */
export interface UploadPart {
  /** 1 for the first part. */
  partNumber: number;
  /** Bytes per part. */
  multipartPerFileSize: number;
  /** Bytes of this part. */
  contentLength: number;
  /** Pre-signed address (a bearer capability: never log it). */
  url: string;
  /** Id of the whole multipart upload. */
  uploadId: string;
}

/** Reply of `receiveMultiPartUrls`. */
export interface MultipartStartReply {
  /** The new file's id. */
  fileId: string;
  /** The parts to send, in order. */
  parts: UploadPart[];
}

/** Body of `loadChatHistory`; the history search sends null for both times. */
export interface ChatHistoryQuery {
  /** Search text, or null. */
  keyword: string | null;
  /** Only messages of this author, or null. */
  userId: string | null;
  /** Earliest time, or null. */
  fromTimestamp: Date | string | null;
  /** Latest time, or null. */
  toTimestamp: Date | string | null;
}

/** Body of `createGroupChat`. */
export interface GroupChatRequest {
  name: string;
  /** Description; the empty text goes out as null. */
  description: string | null;
  /** The invited users, in selection order. */
  invitedUserIds: string[];
}

/** Body of `createProjectChat`. */
export interface ProjectChatRequest {
  projectId: string;
  name: string;
  /** Description; the empty text goes out as null. */
  description: string | null;
  /** Only for invited members. */
  isPrivate: boolean;
  /** Order among the project's chats. */
  position: number;
}

/** One entry of `changeProjectUserRoles`. */
export interface ProjectRoleChange {
  /** The member. */
  userId: string;
  /** The member's new role. */
  role: ProjectRole;
}

/** Body of `createBroadcast` and `editBroadcast`. */
export interface BroadcastDraft {
  name: string;
  description?: string | null;
  /** Topic; null for none. */
  category?: string | null;
  tags?: string[];
}

/** Devices a push token belongs to: the responsive format at registration. */
export type PushDeviceType = 'DESKTOP' | 'MOBILE';

/**
 * Server-side records: the client's wire records, narrowed to what this service always fills in. They go
 * out as they stand, so what the service keeps for itself about them lives in the world's own maps.
 */
import type * as Wire from '../../src/app/core/api/models.ts';

/** Connection state of a user as the conductor reports it. */
export type ConnectionStatus = Wire.ConnectionStatus;

/** Public part of a user's profile. */
export interface ProfileData extends Wire.ProfileData {
  username: string | null;
  displayName: string;
  avatarFileId: string | null;
  email: string | null;
}

/** A user as other users see them. */
export interface UserProfile extends Wire.UserProfile {
  profile: ProfileData;
  connectionStatus: ConnectionStatus;
}

/** Per-user client settings. */
export interface UserSettings extends Wire.UserSettings {
  uiTheme: string;
  language: 'en' | 'de';
  noluGuide: Record<string, string>;
}

/** The signed-in user's own record. */
export interface UserMe extends Wire.UserMe {
  profile: ProfileData;
  internal: { totalStorageVolumeBytes: number; usedStorageVolumeBytes: number; flags: string[] };
  settings: UserSettings;
}

/** Kinds of conversation. */
export type ChatType = Wire.ChatType;

/** A chat as one member sees it. */
export interface Chat extends Wire.Chat {
  projectId: string | null;
  name: string | null;
  description: string | null;
  isPrivate: boolean;
  members: { userId: string; status: 'ACCEPTED' }[];
  directChatUserA: string | null;
  directChatUserB: string | null;
  position: number;
  isMuted: boolean;
  createdAt: string;
  lastMessageAt: string | null;
  lastConfirmedAt: string | null;
  unconfirmedMessages: number;
}

/** One stored chat message. */
export interface ChatMessage extends Wire.ChatMessage {
  userId: string | null;
  webhookId: string | null;
  message: string | null;
  isDynamic: boolean;
  fileId: string | null;
  reactions: Record<string, string[]>;
  createdAt: string;
  editedAt: string | null;
}

/** A message author that is no user. */
export interface ChatWebhook extends Wire.ChatWebhook {
  username: string;
  displayName: string;
  avatarFileId: string | null;
}

/** Membership roles and states. */
export type ProjectRole = Wire.ProjectRole;
export type MembershipStatus = Wire.ProjectMembershipStatus;

/** One member entry of a project. */
export type ProjectMembership = Wire.ProjectMembership;

/** A project as one member sees it. */
export interface Project extends Wire.Project {
  description: string | null;
  ownerUserId: string;
  defaultChatId: string | null;
  status: MembershipStatus;
  role: ProjectRole;
  invitedByUserId: string | null;
  invitedAt: string | null;
  createdAt: string;
  members: ProjectMembership[];
  position: number;
  coverFileId: string | null;
  isMuted: boolean;
  isHidden: boolean;
  isDone: boolean;
}

/** Task states of the board. */
export type TaskStatus = Wire.ProjectTaskStatus;

/** A project task. */
export interface ProjectTask extends Wire.ProjectTask {
  description: string | null;
  position: number;
  assignedUserId: string | null;
  dueDate: string | null;
  tag: number;
  linkedFileId: string | null;
  createdAt: string;
}

/** Media kinds a stored file can have. */
export type MediaType = Wire.MediaType;

/** One media track. */
export type MediaTrack = { '@type': string; Height?: number; Width?: number; Duration?: number };

/** A stored file. */
export interface NoluFile extends Wire.NoluFile {
  status: 'UPLOADING' | 'AVAILABLE';
  folderId: string | null;
  projectId: string | null;
  ownerUserId: string;
  createdAt: string;
  upload: { sizeBytes: number; progress: number };
  metaData: { mediaType: MediaType; length?: number; mediaInfo: MediaTrack[] };
}

/** A folder of a file system. */
export interface Folder extends Wire.Folder {
  parentFolderId: string | null;
  projectId: string | null;
  userId: string;
  createdAt: string;
}

/** An activity event; it has no id of its own. */
export interface NoluEvent extends Wire.NoluEvent {
  projectId: string | null;
  actingUserId: string;
  createdAt: string;
  oldVersion: Record<string, unknown> | null;
  newVersion: Record<string, unknown> | null;
}

/** A broadcast channel. */
export interface Broadcast extends Wire.Broadcast {
  description: string | null;
  category: string;
  tags: string[];
  subscriberSnapshot: number;
  coverFileId: string | null;
}

/** One post of a broadcast. */
export interface BroadcastPost extends Wire.BroadcastPost {
  id: string;
  createdAt: string;
  message: string | null;
  fileId: string | null;
}

/** One part of a multipart upload as the start reply lists it. */
export type UploadPart = Wire.UploadPart;

/** One server frame. */
export interface ConductorPacket {
  action: string;
  message: unknown;
}

/** The ten broadcast topics. */
export const BROADCAST_TOPICS = [
  'Music',
  'Video/Audio Production',
  'Art & Design',
  'Games & Technology',
  'Movies & Series',
  'News',
  'Politics',
  'Development',
  'Lifestyle & Travelling',
  'General',
] as const;

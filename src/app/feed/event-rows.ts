import { NoluEvent } from '../core/api/models';
import { unescapeString } from '../core/helper/message-html';
import { formatDueDate } from './event-dates';
import { withoutNul } from '../core/helper/user-text';
import { chatRoute } from '../shared/routes/chat-routes';
import { homeRoute } from '../shared/routes/home-routes';
import { ProjectPage, projectChatRoute, projectPageRoute } from '../shared/routes/project-routes';

/** The look of a piece of event data, by the global classes of the feed. */
export type PartStyle = 'nolu-event-colored-text' | 'nolu-event-old-name' | 'nolu-event-bold-text' | 'nolu-event-old-name nolu-event-bold-text';

/** One piece of a row's sentence; the row sets a blank between pieces, and runs of blanks show as one. */
export type RowPart =
  /** The acting user: "You", or the name that opens the direct chat. */
  | { kind: 'actor' }
  /** The actor of a departure, joined to its verb: "You are" or "<name> is". */
  | { kind: 'actor-left' }
  /** A dictionary text. */
  | { kind: 'text'; key: string; style?: PartStyle; lowerCase?: boolean }
  /** Event data, always bound as text. */
  | { kind: 'value'; text: string; style: PartStyle }
  /** The affected user's name, which opens the direct chat. */
  | { kind: 'affected' }
  /** A dictionary text whose `<b>` spans show bold; `roleKey` names the text for its `userRole`. */
  | { kind: 'marked'; key: string; roleKey?: string | null };

/** What stands where the row's leading image goes. */
export type RowLeading =
  /** The project's cover on the home dashboard, the actor's avatar in a project. */
  | { kind: 'frame' }
  /** A text in the icon cell (the reaction's emoji). */
  | { kind: 'text'; text: string }
  /** An icon of the registry in the icon cell. */
  | { kind: 'icon'; icon: 'heart' | 'folder' | 'file'; mediaType?: string | null };

/** Where a click on the row leads, as route segments, given the project record the row shows. */
export type RowRoute = (projectIdInStore: string | null) => string[] | null;

/** What a row of one event type draws. */
export interface EventRow {
  /** Element name of the row. */
  selector: string;
  /** False where the row draws nothing: group chat rows, dashboard-only rows in a project. */
  drawn: boolean;
  /** A row of only the fixed mention text, without frame. */
  bare: boolean;
  /** The leading image, or none. */
  leading: RowLeading | null;
  /** The sentence. */
  parts: RowPart[];
  /** The row click's destination; null for a row without click. */
  route: RowRoute | null;
}

/** The six kinds of row: how they draw and whether they draw outside the home dashboard. */
export type EventFamily = 'project' | 'private' | 'welcome' | 'reaction' | 'mention' | 'group-chat';

interface EventTypeSpec {
  family: EventFamily;
  selector: string;
  parts?: (event: NoluEvent, me: string | null | undefined) => RowPart[];
  route?: (event: NoluEvent) => RowRoute | null;
  leading?: (event: NoluEvent) => RowLeading;
}

type Version = Record<string, unknown>;

/** A field of a version as text: strings as they are, numbers written out, anything else empty. */
function field(version: Version | null | undefined, name: string): string {
  const value = version?.[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const newOf = (event: NoluEvent): Version | null | undefined => event.newVersion;
const oldOf = (event: NoluEvent): Version | null | undefined => event.oldVersion;

const textParts = new Map<string, RowPart>();
/** A dictionary text part; the parts are shared, as long lists repeat the same few. */
function text(key: string, style?: PartStyle): RowPart {
  const id = style ? `${key} ${style}` : key;
  let part = textParts.get(id);
  if (!part) textParts.set(id, (part = { kind: 'text', key, style }));
  return part;
}
const value = (data: string, style: PartStyle): RowPart => ({ kind: 'value', text: withoutNul(data), style });
const colored = (data: string) => value(data, 'nolu-event-colored-text');
const old = (data: string) => value(data, 'nolu-event-old-name');
const bold = (data: string) => value(data, 'nolu-event-bold-text');
const ACTOR: RowPart = { kind: 'actor' };
const TO = text('events.to');

/** "name.extension" of a file version. */
const fileName = (version: Version | null | undefined) => `${field(version, 'name')}.${field(version, 'extension')}`;

/** Where a moved or uploaded item lies now; no folder name is the main folder. */
function destination(folderName: string): RowPart[] {
  return folderName === '' ? MAIN_FOLDER : [text('events.into-folder'), colored(folderName)];
}
const MAIN_FOLDER: RowPart[] = [TO, text('events.main-folder')];

/**
 * The target naming a user: "you" when someone else acted on the signed-in user, "yourself" (task rows
 * only) when the signed-in user acted on themselves, else that user's name; nothing without a user.
 */
function target(event: NoluEvent, me: string | null | undefined, userId: string, yourself: boolean): RowPart[] {
  if (userId === '') return [];
  if (userId !== me) return [{ kind: 'affected' }];
  if (event.actingUserId !== me) return [{ kind: 'text', key: 'events.you', lowerCase: true }];
  return yourself ? [text('events.yourself')] : [];
}

const TASK_STATUSES = new Set(['OPEN', 'WIP', 'DONE', 'ARCHIVED']);
const ROLES = new Set(['ADMIN', 'MEMBER', 'OWNER']);

/** A task status in bold by its dictionary text; an unknown status shows nothing. */
function status(version: Version | null | undefined): RowPart {
  const name = field(version, 'status');
  return TASK_STATUSES.has(name) ? text('tasks.' + name, 'nolu-event-bold-text') : bold('');
}

/** Route of a project page built from the event's project id, also when the project is not in the store. */
function projectPage(page: ProjectPage): (event: NoluEvent) => RowRoute | null {
  return (event) => {
    const projectId = event.projectId;
    return projectId ? () => projectPageRoute(projectId, page) : null;
  };
}

function projectChat(event: NoluEvent): RowRoute | null {
  const { projectId } = event;
  const chatId = field(newOf(event), 'id');
  return projectId && chatId ? () => projectChatRoute(projectId, chatId) : null;
}

/** The reaction's chat: inside its project while the project is in the store, else among the chats. */
function reactionChat(event: NoluEvent): RowRoute | null {
  const chatId = field(newOf(event), 'chatId');
  if (!chatId) return null;
  return (projectIdInStore) => (projectIdInStore ? projectChatRoute(projectIdInStore, chatId) : chatRoute(chatId));
}

const toPrivateFiles = (): RowRoute => () => homeRoute('files');

const task = (selector: string, parts: EventTypeSpec['parts']): EventTypeSpec => ({ family: 'project', selector, parts, route: projectPage('tasks') });
const project = (selector: string, parts: EventTypeSpec['parts']): EventTypeSpec => ({ family: 'project', selector, parts, route: projectPage('dashboard') });
const chat = (selector: string, parts: EventTypeSpec['parts']): EventTypeSpec => ({ family: 'project', selector, parts, route: projectChat });
const groupChat = (selector: string): EventTypeSpec => ({ family: 'group-chat', selector });

/** The file and folder sentences, shared by the project rows (after the actor) and the private rows. */
const FILE_SENTENCES: Record<string, (event: NoluEvent) => RowPart[]> = {
  FILE_MOVED: (e) => [colored(fileName(newOf(e))), ...destination(field(newOf(e), 'folderName'))],
  FILE_UPLOADED: (e) => [colored(fileName(newOf(e))), ...destination(field(newOf(e), 'folderName'))],
  FILE_RENAMED: (e) => [old(fileName(oldOf(e))), TO, colored(fileName(newOf(e)))],
  FILE_TRASHED: (e) => [old(fileName(oldOf(e)))],
  FOLDER_CREATED: (e) => [colored(field(newOf(e), 'name'))],
  FOLDER_DELETED: (e) => [old(field(oldOf(e), 'name'))],
  FOLDER_MOVED: (e) => [colored(field(newOf(e), 'name')), ...destination(field(newOf(e), 'parentFolderName'))],
  FOLDER_RENAMED: (e) => [old(field(oldOf(e), 'name')), TO, colored(field(newOf(e), 'name'))],
};

/** The file and folder rows of one file system: project rows lead to its files page, private rows to the vault. */
function fileRows(scope: 'project' | 'private'): Record<string, EventTypeSpec> {
  const rows: Record<string, EventTypeSpec> = {};
  for (const [name, sentence] of Object.entries(FILE_SENTENCES)) {
    const key = `events.${scope}-${name.toLowerCase().replace('_', '-')}`;
    const selector = `nolu-event-${scope}-${name.toLowerCase().replace('_', '-')}`;
    if (scope === 'project') {
      rows[`PROJECT_${name}`] = { family: 'project', selector, parts: (e) => [ACTOR, text(key), ...sentence(e)], route: projectPage('files') };
    } else {
      const isFolder = name.startsWith('FOLDER');
      const iconVersion = name === 'FILE_TRASHED' ? oldOf : newOf;
      rows[`PRIVATE_${name}`] = {
        family: 'private',
        selector,
        parts: (e) => [text(key), ...sentence(e)],
        route: toPrivateFiles,
        leading: (e) =>
          isFolder ? { kind: 'icon', icon: 'folder' } : { kind: 'icon', icon: 'file', mediaType: mediaTypeOf(iconVersion(e)) },
      };
    }
  }
  return rows;
}

function mediaTypeOf(version: Version | null | undefined): string | null {
  const metaData = version?.['metaData'];
  const mediaType = typeof metaData === 'object' && metaData !== null ? (metaData as Version)['mediaType'] : null;
  return typeof mediaType === 'string' ? mediaType : null;
}

/** The forty event types: family, row selector, sentence, leading image and row click. */
export const EVENT_TYPES: Readonly<Record<string, EventTypeSpec>> = {
  USER_WELCOME_DONE: {
    family: 'welcome',
    selector: 'nolu-user-welcome-done',
    parts: () => [text('events.user-welcome-done')],
    leading: () => ({ kind: 'icon', icon: 'heart' }),
  },
  TASK_CREATED: task('nolu-event-task-created', (e, me) => {
    const assignee = field(newOf(e), 'assignedUserId');
    const assigned = assignee ? [text('events.created-and-assigned'), ...target(e, me, assignee, true)] : [];
    return [ACTOR, text('events.created-task'), colored(field(newOf(e), 'name')), ...assigned];
  }),
  TASK_ASSIGNED: task('nolu-event-task-assigned', (e, me) => [
    ACTOR,
    text('events.assigned-task'),
    colored(field(newOf(e), 'name')),
    TO,
    ...target(e, me, field(newOf(e), 'assignedUserId'), true),
  ]),
  TASK_STATUS_CHANGED: task('nolu-event-task-status-changed', (e) => [
    ACTOR,
    text('events.changed-task-status'),
    colored(field(newOf(e), 'name')),
    text('events.from'),
    status(oldOf(e)),
    TO,
    status(newOf(e)),
  ]),
  TASK_NAME_CHANGED: task('nolu-event-task-name-changed', (e) => [
    ACTOR,
    text('events.changed-task-name'),
    old(field(oldOf(e), 'name')),
    TO,
    colored(field(newOf(e), 'name')),
  ]),
  TASK_DEADLINE_CHANGED: task('nolu-event-task-deadline-changed', (e) => {
    const due = formatDueDate(newOf(e)?.['dueDate']);
    return [
      ACTOR,
      text('events.changed-task-deadline'),
      colored(field(newOf(e), 'name')),
      TO,
      due === null ? text('events.no-due-date', 'nolu-event-bold-text') : bold(due),
    ];
  }),
  TASK_DETAILS_CHANGED: task('nolu-event-task-details-changed', (e) => [ACTOR, text('events.changed-task-details'), colored(field(newOf(e), 'name'))]),
  TASK_DELETED: task('nolu-event-task-deleted', (e) => [ACTOR, text('events.deleted-task'), old(field(oldOf(e), 'name'))]),
  ...fileRows('project'),
  ...fileRows('private'),
  PROJECT_NAME_CHANGED: project('nolu-event-project-name-changed', (e) => [
    ACTOR,
    text('events.project-name-changed'),
    value(field(oldOf(e), 'name'), 'nolu-event-old-name nolu-event-bold-text'),
    TO,
    bold(field(newOf(e), 'name')),
  ]),
  PROJECT_DESCRIPTION_CHANGED: project('nolu-event-project-description-changed', (e) => [
    ACTOR,
    text('events.project-description-changed'),
    colored(field(newOf(e), 'description')),
  ]),
  PROJECT_MARKED_DONE: project('nolu-event-project-marked-done', () => [ACTOR, { kind: 'marked', key: 'events.project-done' }]),
  PROJECT_COVER_CHANGED: project('nolu-event-project-cover-changed', () => [ACTOR, text('events.project-cover-changed')]),
  PROJECT_USER_INVITED: project('nolu-event-project-user-invited', (e, me) => [
    ACTOR,
    text('events.invited'),
    ...target(e, me, field(newOf(e), 'userId'), false),
    text('events.to-project'),
  ]),
  PROJECT_USER_JOINED: project('nolu-event-project-user-joined', () => [ACTOR, text('events.joined-project')]),
  PROJECT_USER_LEFT: project('nolu-event-project-user-left', () => [{ kind: 'actor-left' }, text('events.left-project')]),
  PROJECT_USER_ROLE_CHANGED: project('nolu-event-project-user-role-changed', (e, me) => {
    const role = field(newOf(e), 'newRole');
    return [
      ACTOR,
      text('events.assigned'),
      ...target(e, me, field(newOf(e), 'userId'), false),
      { kind: 'marked', key: 'events.user-role', roleKey: ROLES.has(role) ? 'user.role.' + role : null },
    ];
  }),
  CHAT_MESSAGE_MENTIONED: { family: 'mention', selector: 'nolu-event-chat-message-mentioned' },
  CHAT_MESSAGE_REACTION_ADDED: {
    family: 'reaction',
    selector: 'nolu-event-chat-message-reaction',
    // The message is stored escaped like every chat text; the row shows it decoded, as plain text.
    parts: (e) => [ACTOR, text('events.chat-message-reaction'), colored(unescapeString(field(newOf(e), 'message')))],
    route: reactionChat,
    leading: (e) => ({ kind: 'text', text: field(newOf(e), 'addedReaction') }),
  },
  GROUP_CHAT_USER_ADDED: groupChat('nolu-event-group-chat-user-added'),
  GROUP_CHAT_NAME_CHANGED: groupChat('nolu-event-group-chat-name-changed'),
  GROUP_CHAT_DESCRIPTION_CHANGED: groupChat('nolu-event-group-chat-description-changed'),
  PROJECT_CHAT_CREATED: chat('nolu-event-project-chat-created', (e) => [ACTOR, text('events.project-chat-created'), colored(field(newOf(e), 'name'))]),
  PROJECT_CHAT_NAME_CHANGED: chat('nolu-event-project-chat-name-changed', (e) => [
    ACTOR,
    text('events.project-chat-name-changed'),
    old(field(oldOf(e), 'name')),
    TO,
    colored(field(newOf(e), 'name')),
  ]),
  PROJECT_CHAT_DESCRIPTION_CHANGED: chat('nolu-event-project-chat-description-changed', (e) => [
    ACTOR,
    text('events.project-chat-description-changed'),
    colored(field(newOf(e), 'name')),
    TO,
    colored(field(newOf(e), 'description')),
  ]),
};

/** Families that draw only on the home dashboard. */
const DASHBOARD_ONLY = new Set<EventFamily>(['private', 'welcome', 'reaction']);

/** The row of an event, or null for a type outside the table (its line shows at most a separator). */
export function eventRow(event: NoluEvent, me: string | null | undefined, isDashboard: boolean): EventRow | null {
  const spec = Object.hasOwn(EVENT_TYPES, event.eventType) ? EVENT_TYPES[event.eventType] : undefined;
  if (!spec) return null;
  const drawn = spec.family !== 'group-chat' && (isDashboard || !DASHBOARD_ONLY.has(spec.family));
  const bare = spec.family === 'mention';
  if (!drawn || bare) return { selector: spec.selector, drawn, bare, leading: null, parts: [], route: null };
  return {
    selector: spec.selector,
    drawn,
    bare,
    leading: spec.leading ? spec.leading(event) : { kind: 'frame' },
    parts: spec.parts ? spec.parts(event, me) : [],
    route: spec.route ? spec.route(event) : null,
  };
}

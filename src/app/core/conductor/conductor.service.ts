import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { ChatMessage, Folder, NoluEvent, NoluFile, ProjectTask, UserSettings } from '../api/models';
import { AuthService } from '../auth/auth.service';
import { LoggerService, failureKind } from '../logger/logger.service';
import { UserStartsWriting } from '../state/chat-is-writing.actions';
import { AddChatMessage, ChatMessageChanged, ChatMessageDeleted } from '../state/chat-messages.actions';
import { RebuildChats, RemoteConfirmChatMessages } from '../state/chats.actions';
import { WSError, WSPacket } from '../state/eventbus.actions';
import { GLOBAL_STATE } from '../state/global.state';
import { AddNoluEvent } from '../state/project-events.actions';
import { ProjectFileChanged, ProjectFileDeleted, ProjectFolderChanged, ProjectFolderDeleted } from '../state/project-file-systems.actions';
import { RemoteTaskChange, RemoteTaskDelete } from '../state/project-tasks.actions';
import { ChangeProjectPosition, ProjectCoverChanged, RebuildProjects } from '../state/projects.actions';
import { RebuildUserAssignedTasksState } from '../state/user-assigned-tasks.actions';
import { UserFileChanged, UserFileDeleted, UserFolderChanged, UserFolderDeleted } from '../state/user-file-systems.actions';
import { LoadUserMe, SetStorageQuota, UserSettingsChanged } from '../state/user-me.actions';
import { LoadUser, UserConnectionStatusChange, UserProfileChanged } from '../state/users.actions';
import { ENVIRONMENT } from '../environment/environment.token';
import { PAGE_RELOAD } from '../device/page-reload';
import { ConductorPacket } from './conductor-packet';
import { fireAndForget } from '../state/dispatch';

/** The payload text with which the server reports a failure instead of a packet. */
export const SERVER_ERROR_TEXT = 'Internal server error';

/** The page the client leaves a removed project for. */
export const HOME_DASHBOARD_URL = '/home/dashboard';

type Payload = Record<string, unknown>;

/**
 * What a packet type needs of its payload: only the fields its row reads and passes on, each present
 * (`needs`; `nullable` ones may be null), numbers and records where the handler computes with them
 * or reads inside them. Ids are the server's to form; the dispatcher only needs them there.
 */
interface PayloadRule {
  needs?: readonly string[];
  nullable?: readonly string[];
  numbers?: readonly string[];
  records?: readonly string[];
}

/** A packet's effect; it runs only when the payload passed the type's rule. */
interface PacketHandler extends PayloadRule {
  run(payload: Payload): void;
}

/** A payload rejected by its type's rule. */
class MissingFieldsError extends Error {}

const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The action's payload as a record; fails, naming the first missing field, when the rule is not met. */
function checkedPayload(packet: ConductorPacket, rule: PayloadRule): Payload {
  const reads = [rule.needs, rule.nullable, rule.numbers, rule.records].some((names) => (names?.length ?? 0) > 0);
  if (!reads) return {};
  const record = packet.message;
  if (!isRecord(record)) throw new MissingFieldsError(`${packet.action}: payload is no record`);
  for (const field of rule.needs ?? []) {
    if (record[field] === undefined || record[field] === null) throw new MissingFieldsError(`${packet.action}: no ${field}`);
  }
  for (const field of rule.nullable ?? []) {
    if (record[field] === undefined) throw new MissingFieldsError(`${packet.action}: no ${field}`);
  }
  for (const field of rule.numbers ?? []) {
    if (!Number.isFinite(record[field])) throw new MissingFieldsError(`${packet.action}: ${field} is no number`);
  }
  for (const field of rule.records ?? []) {
    if (!isRecord(record[field])) throw new MissingFieldsError(`${packet.action}: ${field} is no record`);
  }
  return record;
}

/**
 * Turns every packet the server pushes into store actions, a reload, a logout or a navigation.
 * It never waits: each packet's actions go out as it arrives, and a broken packet affects only itself.
 */
@Injectable({ providedIn: 'root' })
export class ConductorService {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly logger = inject(LoggerService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly reloadPage = inject(PAGE_RELOAD);
  private subscription: Subscription | null = null;

  private readonly handlers: Readonly<Record<string, PacketHandler>> = {
    ECHO: { run: () => undefined },
    REGISTRATION_DONE: { run: () => undefined },
    USER_TASK_CHANGED: { run: () => undefined },
    USER_TASK_DELETED: { run: () => undefined },
    STORAGE_QUOTA_CHANGED: {
      numbers: ['totalStorageVolumeBytes', 'usedStorageVolumeBytes'],
      run: (p) => this.send(new SetStorageQuota(p['totalStorageVolumeBytes'] as number, p['usedStorageVolumeBytes'] as number)),
    },
    USER_SETTINGS_CHANGED: {
      // The signed-in user's own settings: the handler never reads the id that comes with them.
      records: ['settings'],
      run: (p) => this.send(new UserSettingsChanged(p['userId'] as string, p['settings'] as UserSettings)),
    },
    USER_ME_FULL_UPDATE: {
      needs: ['userId'],
      run: (p) => {
        this.send(new LoadUserMe(true));
        this.send(new LoadUser(p['userId'] as string, true));
      },
    },
    USER_FULL_UPDATE: { needs: ['userId'], run: (p) => this.send(new LoadUser(p['userId'] as string, true)) },
    USER_PROFILE_CHANGED: {
      needs: ['userId'],
      records: ['profile'],
      run: (p) => this.send(new UserProfileChanged(p['userId'] as string, p['profile'] as never)),
    },
    USER_CONNECTION_STATUS_CHANGED: {
      needs: ['userId', 'connectionStatus'],
      run: (p) => this.send(new UserConnectionStatusChange(p['userId'] as string, p['connectionStatus'] as never)),
    },
    CHAT_MESSAGE_ADDED: { needs: ['chatId', 'id'], run: (p) => this.send(new AddChatMessage(addedMessage(p))) },
    CHAT_MESSAGE_CHANGED: {
      needs: ['chatId', 'id'],
      run: (p) => this.send(new ChatMessageChanged(p as unknown as ChatMessage)),
    },
    CHAT_MESSAGE_DELETED: {
      needs: ['chatId', 'messageId'],
      run: (p) => this.send(new ChatMessageDeleted(p['chatId'] as string, p['messageId'] as string)),
    },
    CHAT_MESSAGE_CONFIRMED: {
      needs: ['chatId', 'timeStamp'],
      run: (p) => this.send(new RemoteConfirmChatMessages(p['chatId'] as string, p['timeStamp'] as never)),
    },
    CHAT_START_TYPING: {
      needs: ['chatId', 'userId', 'timeStamp'],
      run: (p) => this.send(new UserStartsWriting(p['chatId'] as string, p['userId'] as string, p['timeStamp'] as never)),
    },
    CHAT_MEMBERSHIP_REMOVED: { run: () => this.send(new RebuildChats()) },
    CHAT_MEMBERS_CHANGED: { run: () => this.send(new RebuildChats()) },
    CHAT_DETAILS_CHANGED: { run: () => this.send(new RebuildChats()) },
    PROJECT_DETAILS_CHANGED: { run: () => this.send(new RebuildProjects()) },
    PROJECT_MEMBERS_CHANGED: { run: () => this.send(new RebuildProjects()) },
    PROJECT_MEMBERSHIP_REMOVED: { needs: ['projectId'], run: (p) => this.membershipRemoved(p['projectId'] as string) },
    PROJECT_POSITION_CHANGED: {
      needs: ['projectId'],
      numbers: ['position'],
      run: (p) => this.send(new ChangeProjectPosition(p['projectId'] as string, p['position'] as number)),
    },
    PROJECT_COVER_CHANGED: {
      needs: ['projectId'],
      nullable: ['coverFileId'],
      run: (p) => this.send(new ProjectCoverChanged(p['projectId'] as string, p['coverFileId'] as string | null)),
    },
    PROJECT_TASK_CHANGED: {
      needs: ['projectId', 'id'],
      run: (p) => this.send(new RemoteTaskChange(p as unknown as ProjectTask)),
    },
    PROJECT_TASK_DELETED: {
      needs: ['projectId', 'taskId'],
      run: (p) => {
        this.send(new RemoteTaskDelete(p['projectId'] as string, p['taskId'] as string));
        this.send(new RebuildUserAssignedTasksState());
      },
    },
    USER_FILE_CHANGED: { needs: ['id'], run: (p) => this.send(new UserFileChanged(p as unknown as NoluFile)) },
    USER_FILE_DELETED: { needs: ['fileId'], run: (p) => this.send(new UserFileDeleted(p['fileId'] as string)) },
    USER_FOLDER_CHANGED: { needs: ['id'], run: (p) => this.send(new UserFolderChanged(p as unknown as Folder)) },
    USER_FOLDER_DELETED: { needs: ['folderId'], run: (p) => this.send(new UserFolderDeleted(p['folderId'] as string)) },
    PROJECT_FILE_CHANGED: {
      needs: ['projectId', 'id'],
      run: (p) => this.send(new ProjectFileChanged(p as unknown as NoluFile)),
    },
    PROJECT_FILE_DELETED: {
      needs: ['projectId', 'fileId'],
      run: (p) => this.send(new ProjectFileDeleted(p['projectId'] as string, p['fileId'] as string)),
    },
    PROJECT_FOLDER_CHANGED: {
      needs: ['projectId', 'id'],
      run: (p) => this.send(new ProjectFolderChanged(p as unknown as Folder)),
    },
    PROJECT_FOLDER_DELETED: {
      needs: ['projectId', 'folderId'],
      run: (p) => this.send(new ProjectFolderDeleted(p['projectId'] as string, p['folderId'] as string)),
    },
    // An event record carries no id of its own; its type is what the event lists show it by.
    NOLU_EVENT: { needs: ['eventType'], run: (p) => this.send(new AddNoluEvent(p as unknown as NoluEvent)) },
    FORCE_RELOAD: { run: () => this.reloadPage().catch((failure: unknown) => this.logger.error('reload failed', failure)) },
    FORCE_LOGOUT: { run: () => this.authService.logout().catch((failure: unknown) => this.logger.error('logout failed', failure)) },
  };

  /** Starts handling every `WSPacket`; a second call changes nothing. */
  register(): void {
    if (this.subscription) return;
    this.subscription = this.actions$
      .pipe(ofActionDispatched(WSPacket))
      .subscribe((action: WSPacket) => this.handle(action.message));
  }

  /** Applies one packet; never throws, so later packets are always handled. */
  handle(packet: ConductorPacket): void {
    try {
      // The kind only: a packet's contents are the users' messages, names and files.
      if (!this.environment.production) this.logger.lineSoon('got msg in state:', typeof packet?.action === 'string' ? packet.action : typeof packet?.action);
      if (packet?.message === SERVER_ERROR_TEXT) {
        this.send(new WSError('Server Error'));
        return;
      }
      const action = packet?.action;
      const handler = typeof action === 'string' && Object.hasOwn(this.handlers, action) ? this.handlers[action] : null;
      if (!handler) {
        this.logger.lineSoon('unknown message!');
        return;
      }
      handler.run(checkedPayload(packet, handler));
    } catch (failure) {
      this.logger.lineSoon('packet not applied', failure instanceof MissingFieldsError ? failure.message : failureKind(failure));
    }
  }

  private membershipRemoved(projectId: string): void {
    this.send(new RebuildProjects());
    this.send(new RebuildUserAssignedTasksState());
    if (projectId === this.store.selectSnapshot(GLOBAL_STATE).openProjectId) {
      this.router
        .navigateByUrl(HOME_DASHBOARD_URL)
        .catch((failure: unknown) => this.logger.error('navigation failed', HOME_DASHBOARD_URL, failure));
    }
  }

  /** Dispatches without waiting; a failing handler is its state's business, but never unreported. */
  private send(action: object): void {
    fireAndForget(this.store, action, this.logger, 'packet action failed');
  }
}

/** The message of a CHAT_MESSAGE_ADDED packet: its eight fields, not pending, nothing else copied. */
function addedMessage(p: Payload): ChatMessage {
  return {
    chatId: p['chatId'],
    userId: p['userId'],
    webhookId: p['webhookId'],
    fileId: p['fileId'],
    isDynamic: p['isDynamic'],
    message: p['message'],
    id: p['id'],
    createdAt: p['createdAt'],
    pending: false,
  } as ChatMessage;
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { MelokApiError } from './api/melok-api-error';
import { MelokApiService } from './api/melok-api.service';
import { SessionStore } from './auth/session-store';
import { ConductorService } from './conductor/conductor.service';
import { NoluWebsocketService } from './conductor/nolu-websocket.service';
import { WebsocketHolder } from './conductor/websocket-holder';
import { LoggerService, failureKind } from './logger/logger.service';
import { ActiveUploadsState } from './state/active-uploads.state';
import { ChatIsWritingState } from './state/chat-is-writing.state';
import { ChatMessagesState } from './state/chat-messages.state';
import { RebuildChatMessages } from './state/chat-messages.actions';
import { ChatUnsentMessagesState } from './state/chat-unsent-messages.state';
import { ChatWebhooksState } from './state/chat-webhooks.state';
import { ChatsState } from './state/chats.state';
import { RebuildChats } from './state/chats.actions';
import { dispatchAndWait } from './state/dispatch';
import { WSError } from './state/eventbus.actions';
import { GLOBAL_STATE, GlobalState } from './state/global.state';
import { SetIsReconnecting, SetMyUserId, SetSystemLoaded, UserGotOffline, UserGotOnline } from './state/global.actions';
import { NotificationCounterState } from './state/notification-counter.state';
import { ProjectEventsState } from './state/project-events.state';
import { RebuildNoluEvents } from './state/project-events.actions';
import { ProjectFileSystemsState } from './state/project-file-systems.state';
import { RebuildProjectFileSystems } from './state/project-file-systems.actions';
import { ProjectTasksState } from './state/project-tasks.state';
import { RebuildProjectTasks } from './state/project-tasks.actions';
import { ProjectsState } from './state/projects.state';
import { RebuildProjects } from './state/projects.actions';
import { RebuildUserAssignedTasksState } from './state/user-assigned-tasks.actions';
import { UserFileSystemsState } from './state/user-file-systems.state';
import { RebuildUserFileSystems } from './state/user-file-systems.actions';
import { UserMeState } from './state/user-me.state';
import { RebuildUserMeState } from './state/user-me.actions';
import { UsersState } from './state/users.state';
import { LoadUser, RebuildUserState } from './state/users.actions';
import { ENVIRONMENT } from './environment/environment.token';

/** Time a recovery waits before it builds again, unless an immediate retry is asked for. */
export const RECOVERY_DELAY_MS = 5000;

/** The ten actions that reload all server data, in the order they start. */
export function rebuildActions(): object[] {
  return [
    new RebuildChats(),
    new RebuildProjects(),
    new RebuildChatMessages(),
    new RebuildProjectTasks(),
    new RebuildUserState(),
    new RebuildProjectFileSystems(),
    new RebuildUserFileSystems(),
    new RebuildUserMeState(),
    new RebuildUserAssignedTasksState(),
    new RebuildNoluEvents(),
  ];
}

/**
 * The state facade and the system's initialiser: starts the signed-in client, rebuilds all
 * server data in one batch, and after every connection failure waits, reconnects and rebuilds
 * until the client is whole again.
 */
@Injectable({ providedIn: 'root' })
export class NoluStateService {
  readonly chats = inject(ChatsState);
  /** Chat messages per chat. */
  readonly chatMessages = inject(ChatMessagesState);
  /** Webhook authors. */
  readonly chatWebhooks = inject(ChatWebhooksState);
  /** Who is typing where. */
  readonly chatIsWriting = inject(ChatIsWritingState);
  /** Texts typed but not sent, per chat. */
  readonly chatUnsentMessages = inject(ChatUnsentMessagesState);
  /** The client's own situation and connection flags. */
  readonly global = inject(GlobalState);
  /** Unread counters of the navigation. */
  readonly notificationCounter = inject(NotificationCounterState);
  /** Known user profiles. */
  readonly users = inject(UsersState);
  /** The signed-in user's own record. */
  readonly userMe = inject(UserMeState);
  readonly projects = inject(ProjectsState);
  /** Tasks per project. */
  readonly projectTasks = inject(ProjectTasksState);
  /** The private file system. */
  readonly userFileSystems = inject(UserFileSystemsState);
  /** File systems per project. */
  readonly projectFileSystems = inject(ProjectFileSystemsState);
  /** Activity events. */
  readonly noluEvents = inject(ProjectEventsState);
  /** Running uploads. */
  readonly activeUploads = inject(ActiveUploadsState);
  readonly store = inject(Store);
  /** Every dispatched action. */
  readonly actions$ = inject(Actions);
  /** The same stream, under the name the screens use. */
  readonly actions = this.actions$;
  /** The REST client. */
  readonly melokApi = inject(MelokApiService);
  /** The conductor connection. */
  readonly noluWebsocket = inject(NoluWebsocketService);
  /** The packet dispatcher. */
  readonly conductorService = inject(ConductorService);
  /** Start without the WebSocket: rebuild once and count as loaded. */
  readonly fastDevMode = inject(ENVIRONMENT).fastDevMode ?? false;

  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly websocketHolder = inject(WebsocketHolder);
  private readonly session = inject(SessionStore);
  private errorListenerInstalled = false;
  private packetListenersRegistered = false;

  /**
   * Sets up the session's user and starts the build without waiting for it. The listeners of
   * errors, packets and the network are installed at the first call of the client run only,
   * so a new login in the same page handles every packet once.
   */
  async initializeSystem(): Promise<void> {
    this.logger.line('init nolu system');
    this.installErrorListener();
    const userId = await this.session.userId();
    await dispatchAndWait(this.store, new SetMyUserId(userId as string));
    await dispatchAndWait(this.store, new LoadUser(userId));
    await dispatchAndWait(this.store, new UserGotOnline());
    if (this.fastDevMode) {
      this.rebuildInternalState().catch((failure: unknown) => this.logger.error('rebuild failed', failure));
      dispatchAndWait(this.store, new SetSystemLoaded(true)).catch((failure: unknown) => this.logger.error('start-up flag failed', failure));
      return;
    }
    if (!this.packetListenersRegistered) {
      this.packetListenersRegistered = true;
      this.conductorService.register();
      this.registerOfflineDetection();
    }
    this.buildSystemState().catch((failure: unknown) => this.logger.error('build failed', failure));
  }

  /** Connects, rebuilds and marks the system loaded; a failure starts the next recovery instead. */
  async buildSystemState(): Promise<void> {
    try {
      await this.noluWebsocket.connectToWS();
      // A logout while the token was on its way closed the sockets it knew of; this one came later.
      if (await this.sessionGone()) {
        this.websocketHolder.closeSilently();
        throw MelokApiError.authMissing();
      }
      this.logger.line('REBUILD STATE FROM GROUND');
      await this.rebuildInternalState();
      // A logout while the replies were out has emptied the store; it must not count as loaded again.
      if (await this.sessionGone()) throw MelokApiError.authMissing();
      await dispatchAndWait(this.store, new SetSystemLoaded(true));
      // A recovery raised during this build owns the flag; it builds again after its wait.
      if (!this.recoveryWaiting()) await dispatchAndWait(this.store, new SetIsReconnecting(false));
    } catch (failure) {
      if (this.recoveryWaiting()) return;
      await dispatchAndWait(this.store, new SetIsReconnecting(false));
      if (MelokApiError.isAuthMissing(failure)) {
        // Logged out: retrying cannot succeed, and the next login starts a build of its own.
        this.logger.info('no session stored; recovery paused until the next login');
        return;
      }
      this.startRecovery(false);
    }
  }

  /** Dispatches the ten Rebuild actions as one list; completes when all did, fails when one fails. */
  async rebuildInternalState(): Promise<void> {
    await dispatchAndWait(this.store, rebuildActions());
  }

  /**
   * Waits (unless told not to), then builds again. The guard is set before the first await, so
   * an error followed at once by a close starts exactly one recovery; it covers the wait only.
   */
  async recoverFromError(noConnectionDelay = false): Promise<void> {
    if (this.recoveryWaiting()) return;
    await dispatchAndWait(this.store, new SetIsReconnecting(true));
    if (!noConnectionDelay) await this.awaitableTimeout(RECOVERY_DELAY_MS);
    await dispatchAndWait(this.store, new SetIsReconnecting(false));
    await this.buildSystemState();
  }

  /** Completes after the given time. */
  awaitableTimeout(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** Going online recovers at once, even with a socket that still seems open; offline only marks it. */
  registerOfflineDetection(): void {
    const view = this.document.defaultView;
    view?.addEventListener('online', () => {
      dispatchAndWait(this.store, new UserGotOnline())
        .then(() => dispatchAndWait(this.store, new WSError('reconnect!', true)))
        .catch((failure: unknown) => this.logger.error('going online failed', failure));
    });
    view?.addEventListener('offline', () => {
      dispatchAndWait(this.store, new UserGotOffline()).catch((failure: unknown) => this.logger.error('going offline failed', failure));
    });
  }

  private installErrorListener(): void {
    if (this.errorListenerInstalled) return;
    this.errorListenerInstalled = true;
    this.actions$.pipe(ofActionDispatched(WSError)).subscribe((action: WSError) => {
      this.logger.line('Had an Error, start recover!', failureKind(action.error));
      this.startRecovery(action.noConnectionDelay);
    });
  }

  private startRecovery(noConnectionDelay: boolean): void {
    this.recoverFromError(noConnectionDelay).catch((failure: unknown) => this.logger.error('recovery failed', failure));
  }

  private async sessionGone(): Promise<boolean> {
    return !(await this.session.token());
  }

  private recoveryWaiting(): boolean {
    return this.store.selectSnapshot(GLOBAL_STATE)?.isReconnecting === true;
  }
}

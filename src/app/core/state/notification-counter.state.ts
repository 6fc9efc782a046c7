import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { stateModel } from './selector-cache';
import { StateWrites } from './state-writes';
import { SetOpenChatNotifications, SetOpenHomeNotifications, SetOpenProjectNotifications } from './notification-counter.actions';

/** Unread messages per navigation area and their total; a missing counter counts as 0. */
export interface NotificationCounterStateModel {
  openHomeNotifications?: number;
  openChatNotifications?: number;
  openProjectNotifications?: number;
  openTotalNotifications?: number;
}

/** Token of the notification counter state. */
export const NOTIFICATION_COUNTER_STATE = new StateToken<NotificationCounterStateModel>('notificationCounter');

type AreaCounter = 'openHomeNotifications' | 'openChatNotifications' | 'openProjectNotifications';

const AREA_COUNTERS: readonly AreaCounter[] = ['openHomeNotifications', 'openChatNotifications', 'openProjectNotifications'];

/** The record with one area counter replaced and the total summed again. */
function withCounter(
  model: NotificationCounterStateModel,
  counter: AreaCounter,
  value: number,
): NotificationCounterStateModel {
  const next = { ...model, [counter]: value };
  const openTotalNotifications = AREA_COUNTERS.reduce((sum, key) => sum + (next[key] ?? 0), 0);
  return { ...next, openTotalNotifications };
}

/** The counters that the navigation, the window title and the badges show. */
@State<NotificationCounterStateModel>({ name: NOTIFICATION_COUNTER_STATE, defaults: {} })
@Injectable()
export class NotificationCounterState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly writes = inject(StateWrites);
  /** The context the store hands over at start: `setAreaCounters` writes through it. */
  private context?: StateContext<NotificationCounterStateModel>;

  /** The counter record, on every change. */
  readonly notificationCounter$: Observable<NotificationCounterStateModel> = stateModel(this.store, NOTIFICATION_COUNTER_STATE);

  /** The counter record now. */
  get notificationCounterSnapshot(): NotificationCounterStateModel {
    return this.store.selectSnapshot(NOTIFICATION_COUNTER_STATE);
  }

  /** Keeps the state's context for the counters that a message's own action sets. */
  ngxsOnInit(ctx: StateContext<NotificationCounterStateModel>): void {
    this.context = this.writes.bind(ctx, NOTIFICATION_COUNTER_STATE);
  }

  /**
   * Sets the chat and project counters together, as one change and only when one differs, for a
   * caller that counted both itself: a message in a busy chat leaves the record, and the title, as they are.
   */
  setAreaCounters(counters: Pick<NotificationCounterStateModel, 'openChatNotifications' | 'openProjectNotifications'>): void {
    const ctx = this.context;
    if (!ctx) return;
    let next = ctx.getState();
    for (const counter of ['openChatNotifications', 'openProjectNotifications'] as const) {
      const value = counters[counter];
      if (value !== undefined && value !== next[counter]) next = withCounter(next, counter, value);
    }
    if (next !== ctx.getState()) ctx.setState(next);
  }

  @Action(SetOpenHomeNotifications)
  setOpenHomeNotifications(ctx: StateContext<NotificationCounterStateModel>, action: SetOpenHomeNotifications): void {
    ctx.setState(withCounter(ctx.getState(), 'openHomeNotifications', action.openHomeNotifications));
  }

  @Action(SetOpenChatNotifications)
  setOpenChatNotifications(ctx: StateContext<NotificationCounterStateModel>, action: SetOpenChatNotifications): void {
    ctx.setState(withCounter(ctx.getState(), 'openChatNotifications', action.openChatNotifications));
  }

  @Action(SetOpenProjectNotifications)
  setOpenProjectNotifications(
    ctx: StateContext<NotificationCounterStateModel>,
    action: SetOpenProjectNotifications,
  ): void {
    ctx.setState(withCounter(ctx.getState(), 'openProjectNotifications', action.openProjectNotifications));
  }
}

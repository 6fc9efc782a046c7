import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ChatWebhook } from '../api/models';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { ownValue } from './sharded-map';
import { NotificationSoundService } from '../notifications/notification-sound.service';
import { LoadWebhook } from './chat-webhooks.actions';

/** Per webhook id, the sender record (or the placeholder while it loads). */
export type ChatWebhooksStateModel = Record<string, ChatWebhook>;

/** Token of the webhooks state. */
export const CHAT_WEBHOOKS_STATE = new StateToken<ChatWebhooksStateModel>('chatWebhooks');

/** What a webhook shows while its record is being fetched. */
export function webhookPlaceholder(id: string): ChatWebhook {
  return { username: 'Loading...', displayName: 'Loading...', id };
}

/** Senders of messages that are no users, cached for the life of the client. */
@State<ChatWebhooksStateModel>({ name: CHAT_WEBHOOKS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ChatWebhooksState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  /** The seam for message sounds; the client plays none. */
  protected readonly notificationSound = inject(NotificationSoundService);

  /** The whole map, on every change. */
  readonly chatWebhooks$: Observable<ChatWebhooksStateModel> = stateModel(this.store, CHAT_WEBHOOKS_STATE);

  /** One webhook's record, shared per id; emits only on a deep change. */
  getWebhookById(webhookId: string | null | undefined): Observable<ChatWebhook | undefined | null> {
    return SelectorCache.cachedIdxObservable('ChatWebhooksState.getWebhookById', webhookId, () =>
      keyedStream(this.chatWebhooks$, (model) => ownValue(model, webhookId)),
    );
  }

  /** The webhook's record now, or none. */
  getWebhookByIdSnapshot(webhookId: string): ChatWebhook | undefined {
    return ownValue(this.store.selectSnapshot(CHAT_WEBHOOKS_STATE), webhookId);
  }

  /** Handles `LoadWebhook`; a failed fetch fails the action and leaves the placeholder. */
  @Action(LoadWebhook)
  async loadWebhook(ctx: StateContext<ChatWebhooksStateModel>, { webhookId, forceUpdate }: LoadWebhook): Promise<void> {
    if (!webhookId) return;
    const isNew = !ownValue(ctx.getState(), webhookId);
    if (isNew) ctx.setState({ ...ctx.getState(), [webhookId]: webhookPlaceholder(webhookId) });
    if (!isNew && !forceUpdate) return;
    const webhook = await this.melokApi.loadWebhook(webhookId);
    // A reply that is no record would leave every line of this sender without a name to show.
    if (typeof webhook !== 'object' || webhook === null || Array.isArray(webhook)) throw new Error('webhook reply is not a record');
    ctx.setState({ ...ctx.getState(), [webhookId]: webhook });
  }
}

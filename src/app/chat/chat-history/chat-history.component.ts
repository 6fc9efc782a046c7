import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { fromEvent } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ChatMessage } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { UsersState } from '../../core/state/users.state';
import { FormSimpleDescriptionComponent } from '../../shared/forms/form-simple-description.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { followStream } from '../../shared/signals/follow-stream';
import { ChatHistoryListComponent } from './chat-history-list.component';
import { ChatHistoryMemberComponent } from './chat-history-member.component';
import { errorKeyOf } from '../../core/api/error-key';

/** What the history dialog is given. */
export interface ChatHistoryData {
  chatId: string;
}

/** A filter of the search, or the main view ("empty"). */
export interface EditableField {
  /** The filter's name; empty for the main view. */
  name: string;
  /** The frame title while it is edited. */
  descr: string;
  /** The icon of its item, button and title. */
  icon: NoluIcon | null;
  /** The filter's value; empty while unset. */
  value: string;
}

/** The keys of `searchingData`, in their order. */
export type SearchKey = 'empty' | 'keyword' | 'member';

/** The result list's height: 80% of the window less 116 px (DESKTOP), the window less 259 px (MOBILE). */
export function historyListHeight(windowHeight: number, mobile: boolean): number {
  return Math.max(0, mobile ? windowHeight - 259 : Math.round(windowHeight * 0.8) - 116);
}

/** Searches a chat's whole stored history by keyword and author. */
@Component({
  selector: 'chat-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChatHistoryListComponent,
    ChatHistoryMemberComponent,
    FormSimpleDescriptionComponent,
    IconComponent,
    LoadStateComponent,
    MatRipple,
    MatTooltip,
    ModalFrameComponent,
    TranslatePipe,
  ],
  templateUrl: './chat-history.component.html',
  styleUrl: './chat-history.component.scss',
})
export class ChatHistoryComponent extends ModalBase<ChatHistoryData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly chats = inject(ChatsState);
  private readonly users = inject(UsersState);
  private readonly responsive = inject(ResponsiveService);
  protected readonly icon = inject(IconService);
  private querySequence = 0;

  /** The chat searched. */
  readonly chat$ = this.chats.getByChatId(this.data?.chatId);
  /** The chat record, for the members that mentions need. */
  protected readonly chat = toSignal(this.chat$);

  /** The filters and the main view, in key order. */
  readonly searchingData = signal<Record<SearchKey, EditableField>>({
    empty: { name: '', descr: 'modals.chat-history.header', icon: null, value: '' },
    keyword: { name: 'keyword', descr: 'Keyword', icon: this.icon.faSearch, value: '' },
    member: { name: 'member', descr: 'Member', icon: this.icon.faUser, value: '' },
  });
  /** The key of the entry being edited; "empty" while the main view shows. */
  readonly currentKey = signal<SearchKey>('empty');
  /** The record of the member the search is narrowed to. */
  protected readonly filterMember = followStream(() => this.searchingData().member.value, (userId) => (userId ? this.users.getUserById(userId) : null));
  /** The entry being edited. */
  readonly currentEditableField = computed(() => this.searchingData()[this.currentKey()]);
  /** The results of the latest answered query; null until the first reply. */
  readonly messageList = signal<ChatMessage[] | null>(null);
  /** The key of the latest query's failure, cleared by its next success. */
  readonly queryError = signal<string | null>(null);
  /** An author filter is set. */
  readonly hasAdditionalData = computed(() => !!this.searchingData().member.value);
  /** The filter buttons: the entries with a name and no value, in key order. */
  readonly addButtons = computed(() =>
    (Object.entries(this.searchingData()) as [SearchKey, EditableField][]).filter(([, field]) => field.name && !field.value),
  );

  private readonly windowHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  private readonly mobile = signal(this.responsive.responsiveFormat === 'MOBILE');
  /** The list's fixed height. */
  readonly listHeight = computed(() => historyListHeight(this.windowHeight(), this.mobile()));

  constructor() {
    super();
    this.responsive.responsiveChangeSubject.pipe(takeUntilDestroyed()).subscribe((format) => this.mobile.set(format === 'MOBILE'));
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.windowHeight.set(window.innerHeight));
  }

  /** Lists what an unfiltered query returns. */
  ngOnInit(): void {
    this.updateMessageList();
  }

  /** Opens the editor of `key`, with `value` when given. */
  addField(key: SearchKey, value?: string): void {
    if (value !== undefined) this.setValue(key, value);
    this.currentKey.set(key);
  }

  /** Stores the editor's value, returns to the main view and queries. */
  confirmFieldAdding(value: string | null | undefined): void {
    const key = this.currentKey();
    if (key !== 'empty') this.setValue(key, value ?? '');
    this.currentKey.set('empty');
    this.updateMessageList();
  }

  /** Clears a filter and queries. */
  clearField(key: SearchKey): void {
    this.setValue(key, '');
    this.updateMessageList();
  }

  /** Sends the query; only the latest query's answer is shown. */
  updateMessageList(): void {
    const sequence = ++this.querySequence;
    const { keyword, member } = this.searchingData();
    this.melokApi
      .loadChatHistory(this.data?.chatId ?? '', keyword.value || null, member.value || null, null, null)
      .then(
        (reply) => {
          if (sequence !== this.querySequence) return;
          this.queryError.set(null);
          this.messageList.set(Array.isArray(reply) ? reply : []);
        },
        (failure: unknown) => {
          if (sequence !== this.querySequence) return;
          this.queryError.set(errorKeyOf(failure));
        },
      );
  }

  private setValue(key: SearchKey, value: string): void {
    this.searchingData.update((data) => ({ ...data, [key]: { ...data[key], value } }));
  }
}

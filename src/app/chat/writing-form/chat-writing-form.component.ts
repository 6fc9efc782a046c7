import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, combineLatest, map, of, switchMap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { MelokApiService } from '../../core/api/melok-api.service';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { AddChatMessage } from '../../core/state/chat-messages.actions';
import { ChatUnsentMessagesState } from '../../core/state/chat-unsent-messages.state';
import { SaveUnsentMessage } from '../../core/state/chat-unsent-messages.actions';
import { ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { EmojiPopoverClose, EmojiPopoverDirective } from '../../shared/emoji/emoji-popover.directive';
import { FormWritingInputComponent } from '../../shared/forms/writing-input/form-writing-input.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { PLATFORM_INFO } from '../../shared/platform/platform-info';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { errorKeyOf } from '../../core/api/error-key';
import { MentionConfig } from '../mention/mention-config';
import { MentionDirective } from '../mention/mention.directive';
import { composerSignals } from './composer-signals';
import { enhanceChatMessageBeforeSending, escapeHtml, isMessageDynamic } from '../../core/helper/message-text';

/** At most one typing signal per this many milliseconds. */
export const TYPING_SIGNAL_MS = 5000;

/** The text of an input event's field; a lone line break, which an emptied field keeps, counts as empty. */
export function typedText(target: EventTarget | null): string {
  const text = (target as HTMLElement | null)?.innerText ?? '';
  return text === '\n' ? '' : text;
}

/**
 * The message entry under a chat: writes with emoji and mentions, attaches files, sends (Enter in the
 * DESKTOP format, the send button in the MOBILE one) with a pending copy at once, signals typing and
 * keeps the unsent text per chat.
 */
@Component({
  selector: 'nolu-chat-writing-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    FormWritingInputComponent,
    EmojiPopoverDirective,
    IconComponent,
    MenuItemComponent,
    MentionDirective,
  ],
  templateUrl: './chat-writing-form.component.html',
  styleUrl: './chat-writing-form.component.scss',
})
export class ChatWritingFormComponent implements OnChanges, AfterViewInit {
  private readonly store = inject(Store);
  private readonly globalState = inject(GlobalState);
  private readonly melokApi = inject(MelokApiService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly unsent = inject(ChatUnsentMessagesState);
  private readonly chats = inject(ChatsState);
  private readonly users = inject(UsersState);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);
  private readonly responsive = inject(ResponsiveService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly menuTriggers = viewChildren(MatMenuTrigger);
  private readonly writingInput = viewChild(FormWritingInputComponent);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icon = inject(IconService);

  /** The chat written into. */
  readonly chatId = input.required<string>();

  /** The current plain text of the input. */
  editedText = '';
  /** The text handed to the input to show. */
  messageText = '';
  /** Every increment empties the input. */
  clearing = 0;
  /** Time of the last typing signal, null at start and after a send. */
  lastIsTypingNotifierSentAt: number | null = null;
  /** The last click on the writing area: a focus request. */
  focusClick: unknown = null;
  /** One-shot emoji for the input. */
  emojiToAdd: string | null = null;
  /** One-shot mention for the input. */
  mentionToAdd: CachedUser | null = null;
  /** One-shot focus request of the MOBILE input (iOS devices). */
  focusToLastPosition = false;
  /** A menu of the composer is open. */
  menuIsOpen = false;
  /** The Enter key went down in the writing input and is not up yet. */
  private enterDownInInput = false;
  /** The send button may send. */
  protected readonly canSend = signal(false);
  /** The MOBILE layout shows. */
  protected readonly isMobile = signal(this.responsive.responsiveFormat === 'MOBILE');
  /** The input's height set by the composer (iOS devices and Safari). */
  protected readonly inputHeight = signal<number | null>(this.platform.isIos ? 59 : null);
  /** iOS devices. */
  protected readonly isIos = this.platform.isIos;
  /** The mention list opens upwards; all else as its defaults. */
  protected readonly mentionConfig: Partial<MentionConfig> = { dropUp: true };

  /** The chat's members as user records, in member order; unknown ones left out. */
  protected readonly userList = toSignal(
    toObservable(this.chatId).pipe(
      switchMap((chatId) => this.chats.getByChatId(chatId)),
      switchMap((chat): Observable<CachedUser[]> => {
        const members = chat?.members ?? [];
        if (members.length === 0) return of([]);
        return combineLatest(members.map((member) => this.users.getUserById(member.userId))).pipe(
          map((users) => users.filter((user): user is CachedUser => !!user)),
        );
      }),
    ),
    { initialValue: [] as CachedUser[] },
  );

  constructor() {
    const formats = this.responsive.responsiveChangeSubject.subscribe((format) => this.isMobile.set(format === 'MOBILE'));
    // On iOS devices a username handed over by the mention list goes in as plain text.
    const mentions = this.platform.isIos ? composerSignals.addMention.subscribe((username) => this.addEmoji(username)) : null;
    this.destroyRef.onDestroy(() => {
      formats.unsubscribe();
      mentions?.unsubscribe();
      const chatId = this.chatId();
      const text = this.editedText;
      setTimeout(() => this.store.dispatch(new SaveUnsentMessage(chatId, text)), 0);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['chatId'];
    if (!change || change.firstChange) return;
    const taken = this.editedText;
    if (taken !== '') this.clearText();
    const previous = change.previousValue as string;
    setTimeout(() => this.store.dispatch(new SaveUnsentMessage(previous, taken)), 0);
    this.showUnsentText();
  }

  ngAfterViewInit(): void {
    this.showUnsentText();
    this.changes.markForCheck();
    if (this.platform.isIos) {
      const stop = this.bridge.onKeyboardShown(() => this.moveOpenMenu());
      this.destroyRef.onDestroy(stop);
    }
  }

  /** iOS devices: a tap in the button area while the keyboard shows keeps the focus in the text, so the keyboard stays. */
  protected keepKeyboard(): void {
    if (!this.platform.isIos || !this.bridge.isKeyboardVisible()) return;
    this.host.nativeElement.querySelector<HTMLElement>('#input-container>.message-line')?.focus();
  }

  /** iOS devices: the keyboard pushed the page up, so the open menu goes back just above the buttons. */
  private moveOpenMenu(): void {
    const move = () => {
      const pane = document.querySelector<HTMLElement>('.cdk-overlay-pane:has(.nolu-composer-menu)');
      const menu = pane?.querySelector<HTMLElement>('.nolu-composer-menu');
      const buttons = this.host.nativeElement.querySelector<HTMLElement>('#btn-area');
      if (!pane || !menu || !buttons) return;
      pane.style.top = `${buttons.getBoundingClientRect().top - menu.offsetHeight}px`;
      const left = pane.getBoundingClientRect().left;
      if (left < 30) setTimeout(() => (pane.style.left = `${left + 10}px`), 100);
    };
    move();
    setTimeout(move, 1200);
  }

  /** Sends the current text with a pending copy shown at once. */
  submitMsg(): void {
    if (this.isMobile()) composerSignals.ignoreNextEnter = false;
    // A text of line breaks only would go out empty and erase nothing but the reader's time.
    if (this.editedText.replace(/\n/g, '') === '' || composerSignals.ignoreNextEnter) {
      composerSignals.ignoreNextEnter = false;
      return;
    }
    this.lastIsTypingNotifierSentAt = null;
    const chatId = this.chatId();
    const text = this.editedText.replace(/\n+$/, '');
    this.clearText();
    const id = uuidv4();
    const createdAt = new Date();
    const message = enhanceChatMessageBeforeSending(text);
    const isDynamic = isMessageDynamic(text);
    const userId = this.globalState.getSnapshot()?.myUserId;
    this.store.dispatch(new AddChatMessage({ chatId, userId, message, id, isDynamic, pending: true, createdAt }));
    this.melokApi
      .sendMessage(chatId, id, message, isDynamic, createdAt)
      .catch((error: unknown) => {
        // The line shows the copy as not sent only later; the reason is told now.
        this.logger.warn('composer - send failed', error);
        this.notice(errorKeyOf(error));
      });
    setTimeout(() => this.store.dispatch(new SaveUnsentMessage(chatId, null)), 0);
  }

  /** Follows the typed text. */
  checkInput(event: Event): void {
    this.editedText = typedText(event.target);
    this.canSend.set(this.editedText.replace(/\n/g, '') !== '');
    this.userIsTyping();
  }

  /** Tells the server the user is typing, at most once per 5000 ms. */
  userIsTyping(): void {
    const now = Date.now();
    if (this.lastIsTypingNotifierSentAt !== null && now - this.lastIsTypingNotifierSentAt <= TYPING_SIGNAL_MS) return;
    this.lastIsTypingNotifierSentAt = now;
    const chatId = this.chatId();
    this.zone.runOutsideAngular(() => {
      this.melokApi.sendIsTyping(chatId).catch((error: unknown) => this.logger.debug('composer - typing signal failed', error));
    });
  }

  /** Takes the text and opens the upload dialog with the chosen files. */
  uploadFile(event: Event): Promise<unknown> {
    const files = (event.target as HTMLInputElement | null)?.files;
    if (!files?.length) return Promise.resolve(undefined);
    const text = this.editedText || '';
    const chatId = this.chatId();
    this.clearText();
    const global = this.globalState.getSnapshot();
    return this.noluModalService
      .showFileUploadModal(files, global?.openProjectId ?? null, global?.openChatId, text)
      .then((sent) => this.takeBackUnless(sent, text, chatId))
      .catch((error: unknown) => this.logger.error('composer - upload dialog failed', error));
  }

  /** Takes the text and opens the dialog that sends a file of the vault. */
  showAddFileFromVaultModal(): void {
    const text = this.editedText || '';
    const chatId = this.chatId();
    this.clearText();
    const global = this.globalState.getSnapshot();
    this.noluModalService
      .showAddFileFromVaultModal(global?.openProjectId ?? null, global?.openChatId ?? this.chatId(), text)
      .then((sent) => this.takeBackUnless(sent, text, chatId))
      .catch((error: unknown) => this.logger.error('composer - vault dialog failed', error));
  }

  /** A file dialog closed without sending: the text it was handed comes back, unless the input got another meanwhile. */
  private takeBackUnless(sent: unknown, text: string, chatId: string): unknown {
    if (sent === true || text === '' || this.editedText !== '' || this.destroyRef.destroyed || chatId !== this.chatId()) return sent;
    this.messageText = escapeHtml(text);
    this.editedText = text;
    this.canSend.set(text.replace(/\n/g, '') !== '');
    this.changes.markForCheck();
    return sent;
  }

  /** Text the MOBILE input set without an input event. */
  updateContent(text: string): void {
    this.editedText = text;
    this.canSend.set(text.replace(/\n/g, '') !== '');
  }

  /** Inserts an emoji at the caret. */
  addEmoji(emoji: string): void {
    this.emojiToAdd = emoji;
    this.changes.markForCheck();
    setTimeout(() => {
      this.emojiToAdd = null;
      this.changes.markForCheck();
    }, 0);
  }

  /** Inserts "@username " at the caret. */
  addMention(user: CachedUser): void {
    this.mentionToAdd = user;
    this.changes.markForCheck();
    setTimeout(() => {
      this.mentionToAdd = null;
      this.changes.markForCheck();
    }, 0);
  }

  /** iOS devices: puts the caret back where it was. */
  setToLastPosition(): void {
    if (!this.platform.isIos) return;
    this.focusToLastPosition = true;
    setTimeout(() => (this.focusToLastPosition = false), 0);
  }

  /** The MOBILE input's height, as the input asks for it. */
  changeHeight(height = 29): void {
    if (this.isMobile()) this.inputHeight.set(height);
  }

  /** Empties the input. */
  clearText(): void {
    this.clearing++;
    this.messageText = '';
    this.editedText = '';
    this.canSend.set(false);
    if (this.platform.isIos) this.changeHeight(59);
    else if (this.platform.isSafari) this.changeHeight(29);
    this.changes.markForCheck();
  }

  /** A menu opened or closed. */
  setMenuOpen(open: boolean): void {
    this.menuIsOpen = open;
  }

  /** The emoji picker closed; after Escape or a pick the writing goes on in the input. */
  protected emojiPickerClosed(reason: EmojiPopoverClose): void {
    this.setMenuOpen(false);
    if (reason !== 'outside') this.writingInput()?.placeCaretAtLastPos();
  }

  /** Closes the composer's menus. */
  protected closeMenus(): void {
    this.menuTriggers().forEach((trigger) => trigger.closeMenu());
  }

  /** A click on the writing area asks the input for the focus. */
  protected focus(event: Event): void {
    this.focusClick = event;
  }

  /** DESKTOP: plain Enter in the writing input sends on key-up and never breaks the line. */
  protected onKeyDown(event: KeyboardEvent): void {
    this.enterDownInInput = this.isSendingEnter(event);
    if (this.enterDownInInput) event.preventDefault();
  }

  /**
   * DESKTOP: plain Enter in the writing input sends. Only an Enter that also went down there counts:
   * a pick by Enter in a picker puts the focus back into the input before the key comes up, and the
   * mention list keeps its picking Enter from the composer, so that Enter's mark is spent here.
   */
  protected onKeyUp(event: KeyboardEvent): void {
    const inInput = this.isSendingEnter(event);
    const wentDownHere = this.enterDownInInput;
    if (event.key === 'Enter') this.enterDownInInput = false;
    if (inInput && wentDownHere) this.submitMsg();
    else if (inInput) composerSignals.ignoreNextEnter = false;
  }

  // The composer's buttons sit in the same frame: Enter on one of them activates it and sends nothing.
  private isSendingEnter(event: KeyboardEvent): boolean {
    const inInput = event.target instanceof Element && !!event.target.closest('nolu-form-writing-input');
    return !this.isMobile() && inInput && event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
  }

  private showUnsentText(): void {
    const text = this.unsent.getUnsentMessageForChatIdSnapshot(this.chatId()) ?? '';
    // The input shows an escaped text; the unsent text is kept as typed.
    this.messageText = escapeHtml(text);
    this.editedText = text;
    this.canSend.set(text.replace(/\n/g, '') !== '');
  }
}

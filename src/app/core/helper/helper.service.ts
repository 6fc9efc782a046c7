import { Injectable, inject } from '@angular/core';
import { DirectChatService } from './direct-chat';
import { DownloadService } from './download';
import { Navigation, Route } from './navigation';
import { renderStoredMessage, unescapeString } from './message-html';
import {
  boldRegex,
  emojiDictionary,
  enhanceChatMessageBeforeSending,
  escapeHtml,
  escapeRegExp,
  hashtagMatchRegex,
  isMessageDynamic,
  italicRegex,
  replacePatternMailTo,
  replacePatternProtocol,
  replacePatternWWW,
  replaceShortcut,
  userMatchRegex,
  youtubeMatchRegex,
} from './message-text';
import { TimerService } from './timers';
import { trackRow } from './track-by';

/**
 * The helper steps many screens share, kept under their long-standing names; each delegates to a
 * single-job piece beside it (message text, direct chats, download, timers), which new code
 * imports directly.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly navigation = inject(Navigation);
  private readonly directChats = inject(DirectChatService);
  private readonly downloads = inject(DownloadService);
  private readonly timers = inject(TimerService);

  /** The emoji shortcuts, in the order they are applied. */
  readonly emojiDictionary = emojiDictionary;
  readonly hashtagMatchRegex = hashtagMatchRegex;
  /** Mentions. */
  readonly userMatchRegex = userMatchRegex;
  /** Bold spans. */
  readonly boldRegex = boldRegex;
  /** Italic spans. */
  readonly italicRegex = italicRegex;
  /** Video links; group 1 is the video id. */
  readonly youtubeMatchRegex = youtubeMatchRegex;
  /** Links with a scheme. */
  readonly replacePatternProtocol = replacePatternProtocol;
  /** Links starting with "www.". */
  readonly replacePatternWWW = replacePatternWWW;
  /** Mail addresses. */
  readonly replacePatternMailTo = replacePatternMailTo;

  /** HTML escaping; the empty text for an empty or missing text. */
  escapeHtml(text: string | null | undefined): string {
    return escapeHtml(text);
  }

  /** The typed text as it is sent: emoji shortcuts, then HTML escaping. */
  enhanceChatMessageBeforeSending(text: string | null | undefined): string {
    return enhanceChatMessageBeforeSending(text);
  }

  /** Replaces one shortcut by a blank, the emoji and a blank where it stands apart from words. */
  replaceAll(text: string, shortcut: string, emoji: string): string {
    return replaceShortcut(text, shortcut, emoji);
  }

  /** The text with pattern characters escaped, so it matches itself. */
  escapeRegExp(text: string): string {
    return escapeRegExp(text);
  }

  /** True when the typed text needs rich display. */
  isMessageDynamic(text: string | null | undefined): boolean {
    return isMessageDynamic(text);
  }

  /** Markup of a stored message: links, mail addresses, bold and italic, as allow-listed markup. */
  doClientBasedMsgRendering(text: string | null | undefined): string {
    return renderStoredMessage(text);
  }

  /** The stored text decoded into plain text. */
  unescapeString(text: string | null | undefined): string {
    return unescapeString(text);
  }

  /** Opens the direct chat with the user, creating it first when there is none. */
  openDirectChat(userId: string): Promise<void> {
    return this.directChats.openDirectChat(userId);
  }

  /** Navigates, first closing an open side drawer unless `closeNavbar` is false; logs its own failure. */
  goToRoute(route: Route, closeNavbar = true, skip = false): Promise<void> {
    return this.navigation.goToRoute(route, closeNavbar, skip);
  }

  /** True when the address is active, also when only a part of the current address. */
  isActive(route: Route): boolean {
    return this.navigation.isActive(route);
  }

  /** Opens the file's download address: in the system browser on phones, in a new window elsewhere. */
  downloadFile(fileId: string): Promise<void> {
    return this.downloads.downloadFile(fileId);
  }

  /** Identity of a rendered row: its value's id, else its id, else the index. */
  trackByFn(index: number, item: unknown): unknown {
    return trackRow(index, item);
  }

  /** Completes after `ms` milliseconds. */
  awaitableTimeout(ms: number): Promise<void> {
    return this.timers.awaitableTimeout(ms);
  }
}

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { ChatsState, RebuildChats } from '../state/chats.state';
import { GLOBAL_STATE } from '../state/global.state';
import { DEVICE_BRIDGE } from '../device/device-bridge';
import { DRAWER_CONTROL } from '../view/drawer-control';
import { Navigation, Route } from './navigation';
import { sanitizeMessageHtml, unescapeString } from './message-html';
import {
  applyMessageMarkup,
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

/** Addresses a download may open; anything else from a reply is refused. */
const DOWNLOAD_ADDRESS = /^https?:\/\//i;

/** A row of a rendered list, as `trackByFn` sees it. */
type TrackedRow = { id?: unknown; value?: { id?: unknown } | null } | null | undefined;

/** Message text on its way out and in, and the navigation steps many screens share. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly store = inject(Store);
  private readonly navigation = inject(Navigation);
  private readonly melokApi = inject(MelokApiService);
  private readonly navbarService = inject(DRAWER_CONTROL);
  private readonly chats = inject(ChatsState);
  private readonly bridge = inject(DEVICE_BRIDGE);

  /** The emoji shortcuts, in the order they are applied. */
  readonly emojiDictionary = emojiDictionary;
  /** Hashtags. */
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

  /**
   * Markup of a stored message: links, mail addresses, bold and italic. The stored text comes
   * from any sender, so it is decoded and escaped again before markup is built, and only the
   * built markup survives the allow-list.
   */
  doClientBasedMsgRendering(text: string | null | undefined): string {
    const escaped = escapeHtml(unescapeString(text));
    return sanitizeMessageHtml(applyMessageMarkup(escaped));
  }

  /** The stored text decoded into plain text. */
  unescapeString(text: string | null | undefined): string {
    return unescapeString(text);
  }

  /** Opens the direct chat with the user, creating it first when there is none. */
  async openDirectChat(userId: string): Promise<void> {
    if (userId === this.store.selectSnapshot(GLOBAL_STATE).myUserId) return;
    const existing = this.findDirectChat(userId);
    if (existing) {
      await this.goToRoute(['/chat', existing.id]);
      return;
    }
    await this.melokApi.createDirectChat(userId);
    await firstValueFrom(this.store.dispatch(new RebuildChats()), { defaultValue: undefined });
    const created = this.findDirectChat(userId);
    if (!created) return;
    await this.navbarService.close();
    await this.navigation.goToRoute(['/chat', created.id], false);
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
  async downloadFile(fileId: string): Promise<void> {
    const { url } = await this.melokApi.getFileDownloadUrl(fileId);
    if (typeof url !== 'string' || !DOWNLOAD_ADDRESS.test(url)) throw new Error('no valid download address');
    if (this.bridge.platform !== null) {
      await this.bridge.openInSystemBrowser(url);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  /** Identity of a rendered row: its value's id, else its id, else the index. */
  trackByFn(index: number, item: unknown): unknown {
    const row = item as TrackedRow;
    return row?.value?.id ?? row?.id ?? index;
  }

  /** Completes after `ms` milliseconds. */
  awaitableTimeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private findDirectChat(userId: string): Chat | undefined {
    return this.chats
      .getPrivateChatsSnapshot()
      .find((chat) => chat.directChatUserA === userId || chat.directChatUserB === userId);
  }
}

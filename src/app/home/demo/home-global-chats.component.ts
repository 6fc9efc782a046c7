/*
 * Lays out a table of chats with title, number of replies and last poster, plus a button that
 * opens the conversation dialog. The rows come from a signal that is set to an empty list on
 * initialisation, so only the header row appears. The dialog and the table are not connected: a
 * conversation started from the button adds no row here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { HomeDemoHeaderComponent } from './demo-headers';

/** A row of the planned table of public chats. */
export interface GlobalChatEntry {
  /**
   * Fills the first column. It need not be unique, because rows are tracked by index.
   */
  title: string;
  /**
   * Expected oldest first, since the template takes the last element as the latest post. The reply
   * count is the array's length. With no comments the index becomes -1, the lookup yields
   * undefined, and the optional access leaves the cell blank instead of failing. The date is not
   * displayed.
   */
  comments: { date: string; user: string }[];
}

/** A planned table of public chats; it holds no rows yet. */
@Component({
  selector: 'home-global-chats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeDemoHeaderComponent, IconComponent],
  template: `
    <home-demo-header title="Global Chats" />
    <div class="demo-body">
      <button type="button" class="add-chat" (click)="openModal()"><nolu-icon [icon]="icon.faPlus" /> Add chat </button>
      <div class="chat-table" role="table">
        <div class="table-row header-row" role="row">
          <span class="title-column" role="columnheader"> Title <nolu-icon [icon]="icon.faCaretDown" /></span>
          <span role="columnheader"> Replies <nolu-icon [icon]="icon.faCaretDown" /></span>
          <span role="columnheader"> Last Post by <nolu-icon [icon]="icon.faCaretDown" /></span>
        </div>
        @for (chat of globalChats(); track $index) {
          <div class="table-row" role="row">
            <span role="cell">{{ chat.title }}</span>
            <span role="cell">{{ chat.comments.length }}</span>
            <span role="cell">{{ chat.comments[chat.comments.length - 1]?.user }}</span>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './demo-pages.scss',
  styles: `
    .add-chat {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 16px;
      padding: 8px 16px;
      border: 0;
      border-radius: 18px;
      background: var(--nolu-default-dark-color);
      color: var(--nolu-primary-text-color);
      font: inherit;
      cursor: pointer;
      white-space: pre;
    }
    .table-row {
      display: grid;
      grid-template-columns: 2fr 1fr 1fr;
      gap: 8px;
      padding: 8px 0;
      white-space: pre;
    }
    .header-row {
      border-bottom: 1px solid var(--nolu-divider-color);
      font-weight: 600;
    }
  `,
})
export class HomeGlobalChatsComponent implements OnInit {
  /**
   * Opens the conversation dialog, the page's one action.
   */
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  /**
   * Read by the template for the plus sign and the column arrows.
   */
  protected readonly icon = inject(IconService);
  /** The table's rows. */
  readonly globalChats = signal<GlobalChatEntry[]>([]);

  /** Starts the table empty. */
  ngOnInit(): void {
    // Gives the signal a new empty array. This is the point where rows would enter the table, and
    // the template follows the signal without further wiring.
    this.globalChats.set([]);
  }

  /** Starts a new conversation, with nobody chosen yet. */
  openModal(): void {
    // Called without arguments, so nobody is preselected. Only a failure is handled, by logging
    // it; whatever the dialog resolves to is ignored.
    this.noluModalService
      .showCreateConversationModal()
      .catch((error: unknown) => this.logger.error('global chats - conversation dialog failed', error));
  }
}

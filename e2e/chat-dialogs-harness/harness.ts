// The whole client with a small panel that opens the chat dialogs no header of the client opens yet
// (the project chat headers pass the project), for the browser tests, inside the real client and its routes.
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ChatLeaveMessageComponent } from '../../src/app/chat/dialogs/chat-leave-message.component';
import { ChatSettingsComponent } from '../../src/app/chat/dialogs/chat-settings.component';
import { NoluModalService } from '../../src/app/shared/launcher/nolu-modal.service';
import { ModalService } from '../../src/app/shared/modal/modal.service';
import { appConfig } from '../../src/app/shell/app.config';
import { AppComponent } from '../../src/app/shell/root.component';

/**
 * The names the panel's buttons pass on; they choose the dialog in the open method.
 */
type Dialog = 'history' | 'settings' | 'leave';

/**
 * Takes the root element in place of the client's own root and draws that root below the panel, so
 * the dialogs open over the real pages. The fixed position keeps the panel out of the page's
 * layout.
 */
@Component({
  selector: 'app-root',
  imports: [NgComponentOutlet],
  template: `
    <div class="harness-panel" role="region" aria-label="Dialog panel">
      <input id="harness-chat" aria-label="Chat id" [value]="chatId()" (input)="chatId.set($any($event.target).value)" />
      <input id="harness-project" aria-label="Project id" [value]="projectId()" (input)="projectId.set($any($event.target).value)" />
      <button type="button" id="open-history" (click)="open('history')">history</button>
      <button type="button" id="open-settings" (click)="open('settings')">settings</button>
      <button type="button" id="open-leave" (click)="open('leave')">leave</button>
    </div>
    <!-- Created by class: the client's root shares this page's root selector. -->
    <ng-container *ngComponentOutlet="root" />
  `,
  styles: `
    .harness-panel {
      position: fixed;
      right: 0;
      bottom: 0;
      z-index: 50;
      display: flex;
      gap: 2px;
      padding: 2px;
      background: #fff;
      color: #000;
      font-size: 10px;
    }
    .harness-panel input {
      width: 90px;
      font-size: 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ChatDialogsHarnessComponent {
  private readonly launcher = inject(NoluModalService);
  private readonly modals = inject(ModalService);
  /**
   * A field, because the template can only reach members of its class.
   */
  protected readonly root = AppComponent;
  protected readonly chatId = signal('');
  protected readonly projectId = signal('');

  /**
   * Reads both ids at the moment of the click, so the fields have to be filled first. An empty
   * project field becomes null and sends settings and leave through the launcher; with
   * project-album in it, the dialog's component is opened directly and receives both ids. History
   * ignores the project.
   */
  protected open(dialog: Dialog): void {
    const chatId = this.chatId();
    const projectId = this.projectId() || null;
    const opened =
      dialog === 'history'
        ? this.launcher.showChatHistoryModal(chatId)
        : // The project chat headers open these two directly, with the project's id.
          projectId
            ? this.modals.openBottomModal(dialog === 'settings' ? ChatSettingsComponent : ChatLeaveMessageComponent, { chatId, projectId })
            : dialog === 'settings'
              ? this.launcher.showChatSettingsModal(chatId)
              : this.launcher.showLeaveChatModal(chatId);
    // The click handler does not wait for the dialog, so a failed opening would otherwise end as
    // an unhandled rejection.
    opened.catch((error: unknown) => console.error(error));
  }
}

// Uses the client's own configuration, so the panel injects the same services and the pages keep
// their routes.
bootstrapApplication(ChatDialogsHarnessComponent, appConfig).catch((error: unknown) => console.error(error));

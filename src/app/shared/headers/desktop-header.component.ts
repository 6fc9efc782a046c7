import { ChangeDetectionStrategy, Component, TemplateRef, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { OfflineStatusComponent } from './offline-status.component';

/** Header frame of the DESKTOP pages: the page's title at the left, its buttons at the right. */
@Component({
  selector: 'nolu-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, OfflineStatusComponent],
  template: `
    <div class="right-header">
      <!-- The page's one level-one heading. -->
      <h1 class="right-header-left-area">
        <ng-container [ngTemplateOutlet]="title()" />
      </h1>
      <div class="right-header-items">
        <ng-container [ngTemplateOutlet]="buttons()" />
      </div>
    </div>
    <nolu-offline-status />
  `,
  styles: `
    /* Wraps rather than pushes buttons out of reach when the text is large. */
    .right-header {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 16px;
      box-sizing: border-box;
      min-height: 60px;
      padding: 8px 16px;
      border-bottom: 1px solid var(--nolu-divider-color);
      background: var(--nolu-dark-white-color);
    }
    .right-header-left-area {
      margin: 0;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 600;
      font-size: 1.1em;
    }
    .right-header-items {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
      margin-left: auto;
    }
  `,
})
export class DesktopHeaderComponent {
  /** The page's title. */
  readonly title = input<TemplateRef<unknown> | null>(null);
  /** The page's buttons. */
  readonly buttons = input<TemplateRef<unknown> | null>(null);
}

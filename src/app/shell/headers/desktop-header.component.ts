import { ChangeDetectionStrategy, Component, TemplateRef, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { OfflineStatusComponent } from '../overlays/offline-status.component';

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
    .right-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 60px;
      padding: 0 16px;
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
      align-items: center;
      gap: 8px;
    }
  `,
})
export class DesktopHeaderComponent {
  /** The page's title. */
  readonly title = input<TemplateRef<unknown> | null>(null);
  /** The page's buttons. */
  readonly buttons = input<TemplateRef<unknown> | null>(null);
}

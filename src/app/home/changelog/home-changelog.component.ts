/*
 * Renders the constant release list as one scrollable page, with a heading for each version and a
 * check-marked list of its changes below. Nothing is loaded or sorted here: the nested loops
 * follow the order of the data, so the newest release is on top only because it is written first.
 * One title template serves both the desktop and the mobile header. The scroll area carries a
 * tabindex so that it can take focus and be scrolled by keyboard, and the heading's preserved
 * white space keeps the blank before "Version".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { CHANGELOG_VERSIONS } from './changelog-versions';

/** The released versions with their changes, newest first; the same in every language. */
@Component({
  selector: 'home-changelog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, DesktopHeaderComponent, IconComponent, MobileDirective, MobileHeaderComponent],
  template: `
    <ng-template #title>Changelog</ng-template>
    <nolu-desktop-header *desktop [title]="title" />
    <nolu-mobile-header *mobile [title]="title" />
    <div class="changelog" tabindex="0">
      @for (version of versions; track version.version) {
        <h2 class="version-divider"><span>{{ ' Version ' + version.version + ' — ' + version.date }}</span></h2>
        <ul class="changes">
          @for (change of version.changes; track $index) {
            <li class="change">
              <span class="nolu-menu-item-icon"><nolu-icon [icon]="icon.faCheck" [fixedWidth]="true" /></span>
              <span><b>{{ change.title }}</b> | {{ change.description }}</span>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .changelog {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      padding: 8px 16px 24px;
    }
    .version-divider {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 20px 0 8px;
      color: var(--nolu-gray-color);
      font-size: 0.95em;
      font-weight: 600;
      white-space: pre;
    }
    .version-divider::before,
    .version-divider::after {
      content: '';
      flex: 1;
      border-top: 1px solid var(--nolu-divider-color);
    }
    .changes {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .change {
      display: flex;
      align-items: baseline;
      gap: 10px;
      padding: 6px 0;
    }
    .nolu-menu-item-icon {
      color: var(--nolu-green-color);
      cursor: default;
    }
  `,
})
export class HomeChangelogComponent {
  /**
   * Protected rather than private because the template reads it, and Angular templates cannot
   * reach private members. The same check icon marks each change, so the data itself carries no
   * icon.
   */
  protected readonly icon = inject(IconService);
  /** The released versions, newest first. */
  readonly versions = CHANGELOG_VERSIONS;
}

import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { HomeBroadcastsDesktopHeaderComponent, HomeBroadcastsMobileHeaderComponent } from '../overview/broadcasts-headers';

/**
 * What the reader's and the administrator's page of a broadcast share: the broadcasts headers, and a
 * bar whose breadcrumb leads back to the overview. Each page brings the rest of its crumbs
 * (`[crumbs]`), its buttons (`[pageButtons]`) and its content.
 */
@Component({
  selector: 'broadcast-page-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, HomeBroadcastsDesktopHeaderComponent, HomeBroadcastsMobileHeaderComponent, IconComponent, MobileDirective, TranslatePipe],
  template: `
    <home-broadcasts-desktop-header *desktop />
    <home-broadcasts-mobile-header *mobile />
    <div class="page-content">
      <div class="page-bar">
        <nav class="breadcrumb" aria-label="Breadcrumb">
          <button type="button" class="breadcrumb-link" (click)="overview.emit()">{{ 'pages.home.broadcasts.main-home' | translate }}</button>
          <nolu-icon class="breadcrumb-chevron" [icon]="icon.faChevronRight" />
          <ng-content select="[crumbs]" />
        </nav>
        <ng-content select="[pageButtons]" />
      </div>
      <ng-content />
    </div>
  `,
  styleUrl: './broadcast-page-frame.scss',
})
export class BroadcastPageFrameComponent {
  protected readonly icon = inject(IconService);

  /** The breadcrumb's way back to the overview. */
  readonly overview = output<void>();
}

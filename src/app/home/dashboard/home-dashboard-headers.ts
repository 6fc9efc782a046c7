import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { HelperService } from '../../core/helper/helper.service';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { homeRoute } from '../../shared/routes/home-routes';

/** Opens the changelog from either dashboard header. */
@Directive()
abstract class ChangelogLink {
  private readonly helper = inject(HelperService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** Goes to the changelog. */
  goToChangelog(): void {
    this.helper.goToRoute(homeRoute('changelog'));
  }
}

/** The dashboard's header in the DESKTOP format. */
@Component({
  selector: 'home-dashboard-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, IconComponent, MatTooltip, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="header-button" matTooltip="Changelog" matTooltipPosition="below" aria-label="Changelog" (click)="goToChangelog()">
        <nolu-icon [icon]="icon.faClipboardListCheck" [fixedWidth]="true" />
      </button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', '../home-headers.scss'],
})
export class HomeDashboardDesktopHeaderComponent extends ChangelogLink {}

/** The dashboard's header in the MOBILE format. */
@Component({
  selector: 'home-dashboard-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="mobile-header-button" aria-label="More" [matMenuTriggerFor]="menu">
        <nolu-icon [icon]="icon.faEllipsisV" [fixedWidth]="true" />
      </button>
      <mat-menu #menu="matMenu" class="nolu-home-header-menu" xPosition="before">
        <button type="button" mat-menu-item (click)="goToChangelog()">
          <nolu-menu-item [icon]="icon.faClipboardListCheck" itemText="navigation.changelog" />
        </button>
      </mat-menu>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', '../home-headers.scss'],
})
export class HomeDashboardMobileHeaderComponent extends ChangelogLink {}

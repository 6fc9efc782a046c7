import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { HelperService } from '../../core/helper/helper.service';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { homeRoute } from '../../shared/routes/home-routes';

/** Opens the changelog from either dashboard header. */
@Directive()
abstract class ChangelogLink {
  private readonly helper = inject(HelperService);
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
  imports: [DesktopHeaderComponent, HeaderButtonComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button [icon]="icon.faClipboardListCheck" label="Changelog" (click)="goToChangelog()"></button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../home-headers.scss',
})
export class HomeDashboardDesktopHeaderComponent extends ChangelogLink {}

/** The dashboard's header in the MOBILE format. */
@Component({
  selector: 'home-dashboard-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderButtonComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button [icon]="icon.faEllipsisV" label="More" [matMenuTriggerFor]="menu"></button>
      <mat-menu #menu="matMenu" class="nolu-home-header-menu" xPosition="before">
        <button type="button" mat-menu-item (click)="goToChangelog()">
          <nolu-menu-item [icon]="icon.faClipboardListCheck" itemText="navigation.changelog" />
        </button>
      </mat-menu>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../home-headers.scss',
})
export class HomeDashboardMobileHeaderComponent extends ChangelogLink {}

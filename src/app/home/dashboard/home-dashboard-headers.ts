/*
 * Supplies the dashboard's two headers, which show the same translated title and lead to the same
 * changelog page. An abstract base class holds the navigation and the icons; the desktop header
 * calls it straight from a button, the mobile header from an entry in a menu. Both hand their
 * title and buttons as templates to the shared header components.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HelperService } from '../../core/helper/helper.service';
import { IconService } from '../../shared/icons/icon.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderMenuComponent, HeaderMenuEntry } from '../../shared/headers/header-menu.component';
import { homeRoute } from '../../shared/routes/home-routes';

/** Opens the changelog from either dashboard header. */
@Directive()
abstract class ChangelogLink {
  /**
   * Injected in a field, so the two subclasses need no constructor to pass it on.
   */
  private readonly helper = inject(HelperService);
  /**
   * Has to live in the base class: its fields are set before those of a subclass, which lets the
   * mobile header read an icon while building its menu.
   */
  protected readonly icon = inject(IconService);

  /** Goes to the changelog. */
  goToChangelog(): void {
    // The address comes from the shared route helper, so neither header spells out a path of its
    // own.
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
  imports: [HeaderMenuComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.dashboard.header' | translate }}</ng-template>
    <ng-template #buttons>
      <nolu-header-menu [entries]="menu" panelClass="nolu-home-header-menu" />
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../home-headers.scss',
})
export class HomeDashboardMobileHeaderComponent extends ChangelogLink {
  /**
   * Built once per header instance. The arrow function keeps `this` bound to the component, since
   * the menu receives `run` as a bare function.
   */
  protected readonly menu: HeaderMenuEntry[] = [{ icon: this.icon.faClipboardListCheck, itemText: 'navigation.changelog', run: () => this.goToChangelog() }];
}

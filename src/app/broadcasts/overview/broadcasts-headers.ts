import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** The two actions of the broadcasts headers. */
@Directive()
abstract class BroadcastsHeaderActions {
  private readonly launcher = inject(NoluModalService);
  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** Opens the list of the user's own broadcasts. */
  showMyBroadcastsModal(): Promise<void> {
    return this.launcher.showMyBroadcastsModal();
  }

  /** Opens the editor to create a broadcast. */
  showCreateBroadcastModal(): Promise<void> {
    return this.launcher.showCreateBroadcastModal();
  }
}

/** The broadcasts header in the DESKTOP format. */
@Component({
  selector: 'home-broadcasts-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, IconComponent, MatTooltip, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button
        type="button"
        class="header-button my-broadcasts-button"
        [matTooltip]="'pages.home.broadcasts.header-my-broadcasts-button' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.home.broadcasts.header-my-broadcasts-button' | translate"
        (click)="showMyBroadcastsModal()"
      >
        <nolu-icon [icon]="icon.faAddressBook" [fixedWidth]="true" />
      </button>
      <button
        type="button"
        class="header-button new-broadcast-button"
        [matTooltip]="'pages.home.broadcasts.header-new-broadcast-button' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.home.broadcasts.header-new-broadcast-button' | translate"
        (click)="showCreateBroadcastModal()"
      >
        <nolu-icon [icon]="icon.faPlus" [fixedWidth]="true" />
      </button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', './broadcasts-headers.scss'],
})
export class HomeBroadcastsDesktopHeaderComponent extends BroadcastsHeaderActions {}

/** The broadcasts header in the MOBILE format. */
@Component({
  selector: 'home-broadcasts-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" class="mobile-header-button" aria-label="More" [matMenuTriggerFor]="menu">
        <nolu-icon [icon]="icon.faEllipsisV" [fixedWidth]="true" />
      </button>
      <mat-menu #menu="matMenu" class="nolu-broadcasts-header-menu" xPosition="before">
        <button type="button" mat-menu-item (click)="showMyBroadcastsModal()">
          <nolu-menu-item [icon]="icon.faAddressBook" itemText="pages.home.broadcasts.header-my-broadcasts-button" />
        </button>
        <button type="button" mat-menu-item (click)="showCreateBroadcastModal()">
          <nolu-menu-item [icon]="icon.faPlus" itemText="pages.home.broadcasts.header-new-broadcast-button" />
        </button>
      </mat-menu>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrls: ['../../shared/headers/header-buttons.scss', './broadcasts-headers.scss'],
})
export class HomeBroadcastsMobileHeaderComponent extends BroadcastsHeaderActions {}

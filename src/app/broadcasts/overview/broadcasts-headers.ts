import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** The two actions of the broadcasts headers. */
@Directive()
abstract class BroadcastsHeaderActions {
  private readonly launcher = inject(NoluModalService);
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
  imports: [DesktopHeaderComponent, HeaderButtonComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button
        type="button"
        nolu-header-button
        class="my-broadcasts-button"
        [icon]="icon.faAddressBook"
        label="pages.home.broadcasts.header-my-broadcasts-button"
        (click)="showMyBroadcastsModal()"
      ></button>
      <button
        type="button"
        nolu-header-button
        class="new-broadcast-button"
        [icon]="icon.faPlus"
        label="pages.home.broadcasts.header-new-broadcast-button"
        (click)="showCreateBroadcastModal()"
      ></button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './broadcasts-headers.scss',
})
export class HomeBroadcastsDesktopHeaderComponent extends BroadcastsHeaderActions {}

/** The broadcasts header in the MOBILE format. */
@Component({
  selector: 'home-broadcasts-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderButtonComponent, MatMenu, MatMenuItem, MatMenuTrigger, MenuItemComponent, MobileHeaderComponent, TranslatePipe],
  template: `
    <ng-template #title>{{ 'pages.home.broadcasts.header' | translate }}</ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button [icon]="icon.faEllipsisV" label="More" [matMenuTriggerFor]="menu"></button>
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
  styleUrl: './broadcasts-headers.scss',
})
export class HomeBroadcastsMobileHeaderComponent extends BroadcastsHeaderActions {}

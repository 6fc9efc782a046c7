import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { HomeBroadcastsDesktopHeaderComponent, HomeBroadcastsMobileHeaderComponent } from './broadcasts-headers';
import { HomeBroadcastsDesktopListComponent, HomeBroadcastsMobileListComponent } from './broadcasts-lists';

/** The broadcasts overview: subscriptions and discovery, drawn for the current format. */
@Component({
  selector: 'home-broadcasts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DesktopDirective,
    HomeBroadcastsDesktopHeaderComponent,
    HomeBroadcastsDesktopListComponent,
    HomeBroadcastsMobileHeaderComponent,
    HomeBroadcastsMobileListComponent,
    MobileDirective,
  ],
  template: `
    <home-broadcasts-desktop-header *desktop />
    <home-broadcasts-desktop-list *desktop />
    <home-broadcasts-mobile-header *mobile />
    <home-broadcasts-mobile-list *mobile />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
  `,
})
export class HomeBroadcastsComponent {}

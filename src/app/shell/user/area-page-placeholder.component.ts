import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../headers/desktop-header.component';
import { MobileHeaderComponent } from '../headers/mobile-header.component';

/**
 * Stands in for an area page whose screen is not built yet: its headers only, so the drawer
 * button and the connection bars are there. The area's own page replaces it in the route table.
 */
@Component({
  selector: 'area-page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DesktopDirective, MobileDirective, DesktopHeaderComponent, MobileHeaderComponent],
  template: `
    <ng-template #title>{{ titleKey | translate }}</ng-template>
    <nolu-mobile-header *mobile [title]="title" />
    <nolu-desktop-header *desktop [title]="title" />
  `,
})
export class AreaPagePlaceholderComponent {
  /** The dictionary key of the page title, from the route's data. */
  protected readonly titleKey = String(inject(ActivatedRoute).snapshot.data['titleKey'] ?? '');
}

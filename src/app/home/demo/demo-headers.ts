import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** The header of a demonstration page, in the format shown: a fixed English title, no buttons. */
@Component({
  selector: 'home-demo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, DesktopHeaderComponent, MobileDirective, MobileHeaderComponent],
  template: `
    <ng-template #titleText>{{ title() }}</ng-template>
    <nolu-desktop-header *desktop [title]="titleText" />
    <nolu-mobile-header *mobile [title]="titleText" />
  `,
})
export class HomeDemoHeaderComponent {
  /** The page's title. */
  readonly title = input.required<string>();
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** The releases page's header in the DESKTOP format. */
@Component({
  selector: 'project-releases-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent],
  template: `<ng-template #title>Releases</ng-template><nolu-desktop-header [title]="title" />`,
})
export class ProjectReleasesDesktopHeaderComponent {}

/** The releases page's header in the MOBILE format. */
@Component({
  selector: 'project-releases-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileHeaderComponent],
  template: `<ng-template #title>Releases</ng-template><nolu-mobile-header [title]="title" />`,
})
export class ProjectReleasesMobileHeaderComponent {}

/** The releases placeholder of a project: fixed English texts, nothing loaded. */
@Component({
  selector: 'project-contributions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, MobileDirective, ProjectReleasesDesktopHeaderComponent, ProjectReleasesMobileHeaderComponent],
  template: `
    <project-releases-desktop-header *desktop />
    <project-releases-mobile-header *mobile />
    <section class="releases-content">here you can manage the releases from this project (single's and album)</section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .releases-content {
      padding: 16px;
    }
  `,
})
export class ProjectContributionsComponent {}

import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { LoggerService } from '../core/logger/logger.service';
import { ResponsiveService } from '../shared/responsive/responsive.service';
import { ENVIRONMENT } from '../core/environment/environment.token';
import { I18nService } from '../shared/i18n/i18n.service';
import { IntegrationsService } from './integration/integrations.service';
import { UiThemeService } from './theme/ui-theme.service';

/** The root of the client: starts the platform, theme and dictionaries, and hosts the areas. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NgComponentOutlet],
  template: `
    <router-outlet />
    @if (marker(); as marker) {
      <ng-container *ngComponentOutlet="marker" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /** The environment marker, once loaded; production builds never load it. */
  protected readonly marker = signal<Type<unknown> | null>(null);

  constructor() {
    // Created first, so the body class and --vh are set before any screen shows.
    inject(ResponsiveService);
    const integrations = inject(IntegrationsService);
    const i18n = inject(I18nService);
    const theme = inject(UiThemeService);
    const logger = inject(LoggerService);
    // None is awaited: each handles its own failures, and one failing must not hold up the others.
    const report = (what: string) => (error: unknown) => logger.error(what + ' failed', error);
    integrations.init().catch(report('device integration'));
    theme.init().catch(report('theme'));
    i18n.init().catch(report('dictionaries'));
    if (!inject(ENVIRONMENT).production) {
      import('./overlays/environment-marker.component')
        .then(({ EnvironmentMarkerComponent }) => this.marker.set(EnvironmentMarkerComponent))
        .catch(report('environment marker'));
    }
  }
}

import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { MAT_RIPPLE_GLOBAL_OPTIONS } from '@angular/material/core';
import { ChatNotificationService } from '../../core/notifications/chat-notification.service';
import { TemplateService } from '../title/template.service';
import { RippleOptionsService } from './ripple-options.service';

/**
 * The device integration's providers: the shared ripple options, and the services that follow
 * the store on their own (window title and badges, chat notifications), created at start.
 */
export function provideDeviceIntegration(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: MAT_RIPPLE_GLOBAL_OPTIONS, useExisting: RippleOptionsService },
    provideAppInitializer(() => {
      inject(TemplateService);
      inject(ChatNotificationService);
    }),
  ]);
}

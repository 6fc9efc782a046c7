import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import { Environment } from './environment.model';

/** The build's configuration record, injectable so that tests can pose as another build. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', { providedIn: 'root', factory: () => environment });

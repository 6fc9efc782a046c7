import { InjectionToken } from '@angular/core';
import { LauncherDialogLoader } from '../../shared/launcher/launcher-dialogs';

/** The dialogs the navigation rail opens itself. */
export type RailDialogName = 'create-project' | 'show-project-invitations' | 'show-other-projects' | 'active-uploads';

/** Loaders of the rail's dialogs; each area registers its own, a name without one is not built yet. */
export const RAIL_DIALOGS = new InjectionToken<Partial<Record<RailDialogName, LauncherDialogLoader>>>('RAIL_DIALOGS', {
  providedIn: 'root',
  factory: () => ({}),
});

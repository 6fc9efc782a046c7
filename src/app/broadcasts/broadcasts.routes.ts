import { Routes } from '@angular/router';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';

const page = (path: string) => ({ path, component: AreaPagePlaceholderComponent, data: { titleKey: 'navigation.broadcasts' } });

/** The broadcasts area under `/home/broadcasts`; each page replaces its placeholder entry as it is built. */
export const BROADCASTS_ROUTES: Routes = [page(''), page('admin/:broadcastId'), page(':broadcastId')];

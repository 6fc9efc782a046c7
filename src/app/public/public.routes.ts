import { Routes } from '@angular/router';
import { PublicContentComponent } from './public-content.component';

/**
 * The public area, open without a session. Its own empty path and every unknown path lead to the
 * client's root page: a target relative to this area would match its catch-all again.
 */
export const PUBLIC_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/' },
  {
    path: '',
    component: PublicContentComponent,
    children: [{ path: 'download/:publicAccessToken', loadChildren: () => import('./download/public-download.routes').then((m) => m.PUBLIC_DOWNLOAD_ROUTES) }],
  },
  { path: '**', redirectTo: '/' },
];

import { Routes } from '@angular/router';
import { RouteGuard } from './routing/route.guard';

/**
 * The root route table. The empty path matches every address as a prefix, so the user area's
 * table is tried first; it must hold no catch-all, or `public` and `auth` could never be reached.
 */
export const ROOT_ROUTES: Routes = [
  {
    path: '',
    canActivate: [RouteGuard],
    loadChildren: () => import('./user/user.routes').then((m) => m.USER_ROUTES),
  },
  { path: 'public', loadChildren: () => import('../public/public.routes').then((m) => m.PUBLIC_ROUTES) },
  { path: 'auth', loadChildren: () => import('../auth/auth.routes').then((m) => m.AUTH_ROUTES) },
  { path: '**', redirectTo: '' },
];

import { Routes } from '@angular/router';
import { provideRippleOptions } from '../shared/ripple/provide-ripple-options';

/** The pages of the authentication area, each fetched on its first visit; the first match wins. */
export const AUTH_ROUTES: Routes = [
  {
    path: '',
    providers: [provideRippleOptions()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'login' },
      { path: 'login', loadChildren: () => import('./login/login.routes').then((m) => m.LOGIN_ROUTES) },
      // Before the bare path, so that a token is never taken for no token.
      { path: 'welcome/:id', loadChildren: () => import('./welcome/welcome.routes').then((m) => m.WELCOME_ROUTES) },
      { path: 'welcome', loadChildren: () => import('./welcome/welcome.routes').then((m) => m.WELCOME_ROUTES) },
      { path: 'register', loadChildren: () => import('./register/register.routes').then((m) => m.REGISTER_ROUTES) },
      {
        path: 'register-confirm/:magicLinkSecret',
        loadChildren: () => import('./register-confirm/register-confirm.routes').then((m) => m.REGISTER_CONFIRM_ROUTES),
      },
      { path: 'reset', loadChildren: () => import('./reset/reset.routes').then((m) => m.RESET_ROUTES) },
      { path: 'set-password/:id', loadChildren: () => import('./set-password/set-password.routes').then((m) => m.SET_PASSWORD_ROUTES) },
      { path: '**', redirectTo: 'login' },
    ],
  },
];

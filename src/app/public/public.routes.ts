import { Routes } from '@angular/router';
import { provideRippleOptions } from '../shared/ripple/provide-ripple-options';

/** The public download area, open without a session; its page joins this entry when it is built. */
export const PUBLIC_ROUTES: Routes = [
  { path: '', providers: [provideRippleOptions()], children: [{ path: 'download/:publicAccessToken', children: [] }] },
];

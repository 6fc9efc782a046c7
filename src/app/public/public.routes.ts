import { Routes } from '@angular/router';

/** The public download area, open without a session; its page joins this entry when it is built. */
export const PUBLIC_ROUTES: Routes = [{ path: 'download/:publicAccessToken', children: [] }];

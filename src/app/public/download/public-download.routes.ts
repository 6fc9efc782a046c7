import { Routes } from '@angular/router';
import { PublicDownloadComponent } from './public-download.component';

/** The download page, loaded on demand. */
export const PUBLIC_DOWNLOAD_ROUTES: Routes = [{ path: '', component: PublicDownloadComponent }];

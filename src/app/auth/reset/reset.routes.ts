import { Routes } from '@angular/router';
import { ResetComponent } from './reset.component';

/** The password reset page. */
export const RESET_ROUTES: Routes = [{ path: '', component: ResetComponent }];

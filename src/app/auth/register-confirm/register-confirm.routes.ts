import { Routes } from '@angular/router';
import { MagicLinkConfirmComponent } from './magic-link-confirm.component';

/** The landing page of a registration link. */
export const REGISTER_CONFIRM_ROUTES: Routes = [{ path: '', component: MagicLinkConfirmComponent }];

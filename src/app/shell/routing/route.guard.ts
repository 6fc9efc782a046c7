import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, CanActivateChild, Router, RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, from } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { LoggerService } from '../../core/logger/logger.service';
import { GLOBAL_STATE } from '../../core/state/global.state';

/** Opens the signed-in area only while a session secret is stored. */
@Injectable()
export class RouteGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly store = inject(Store);

  /** Checks the stored secret before the area opens. */
  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    return from(this.doUserCheck(state));
  }

  /** Checks the stored secret again on every navigation inside the area. */
  canActivateChild(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    return from(this.doUserCheck(state));
  }

  /**
   * True with a non-empty secret; otherwise sends the user to the login page, after starting the
   * logout when a signed-in user is still on the device (a session the server refused).
   */
  async doUserCheck(state: RouterStateSnapshot): Promise<boolean> {
    const token = await this.auth.getAuthToken();
    if (token) {
      this.logger.debug('RouteGuard - User is authed');
      return true;
    }
    this.logger.debug('RouteGuard - auth failed');
    // A start without a session has nothing to take down, and the logout's own way to /auth would
    // only race the login page's returnUrl.
    if (this.store.selectSnapshot(GLOBAL_STATE)?.myUserId) {
      // The logout navigates to /auth itself once its request is answered; a failed one leaves us here.
      this.auth.logout().catch((error: unknown) => this.logger.warn('RouteGuard - logout failed', error));
    }
    this.router
      .navigate(['/auth/login'], { queryParams: { returnUrl: state.url } })
      .catch((error: unknown) => this.logger.error('RouteGuard - navigation to the login failed', error));
    return false;
  }
}

import { Injectable } from '@angular/core';
import { MelokApiBase } from './melok-api-base';
import { LoginCredentials, RegisterReply, SessionReply } from './models';

/**
 * The operations of the session's front door: login, registration, password and logout. The login
 * page needs only these, so they stand apart from the rest of the REST client, which loads with the
 * signed-in area; the full client offers them too.
 */
@Injectable({ providedIn: 'root' })
export class MelokSessionApi extends MelokApiBase {
  /** Logs in; the reply is the session to store. */
  async postLogin(credentials: LoginCredentials): Promise<SessionReply> {
    return this.doPOSTRequest('/v1/user/login', credentials, true);
  }

  /** Starts a registration by magic link; an unset captcha result is left out of the body. */
  async postRegister(email: string, recaptchaResult?: string | null): Promise<RegisterReply> {
    return this.doPOSTRequest('/v1/user/register', { email, recaptchaResult }, true);
  }

  /** Asks for a password reset mail. */
  async restoreUserPassword(email: string, recaptchaResult?: string | null): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/password/restore', { email, recaptchaResult }, true);
  }

  /** Sets a new password with a restore token; 401 means the token expired. */
  async setUserPassword(newPassword: string, restoreToken: string): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/password/set', { restoreToken, newPassword }, true);
  }

  /**
   * Ends the session at the server; the session goes along so the server revokes its secret. The
   * logout hands over the session it read before it put the stored one out of use.
   */
  async postLogout(session?: { userId: string | null; token: string }): Promise<unknown> {
    if (session) return this.doPOSTRequestAs('/v1/user/logout', {}, session.userId, session.token);
    return this.doPOSTRequest('/v1/user/logout', {});
  }
}

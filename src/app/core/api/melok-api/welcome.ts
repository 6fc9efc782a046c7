import { MagicLinkCheckResult, SessionReply, WelcomeUserData } from '../models';
import { ApiClass } from './operations';

/** Completing a registration: the magic link, the new account's data and its first login. */
export function withWelcomeOperations<T extends ApiClass>(Base: T) {
  return class MelokWelcomeOperations extends Base {
    /** Logs in with the restore token of a confirmed magic link. */
    async postWelcomeLogin(restoreToken: string): Promise<SessionReply> {
      return this.doPOSTRequest('/v1/user/welcome/login', { restoreToken }, true);
    }

    /** Completes a new account with username, password, display name and the terms' acceptance. */
    async postWelcomeUserdata(data: WelcomeUserData): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/welcome/data', data);
    }

    /** Asks whether the magic link was confirmed. */
    async checkMagicLink(magicLinkId: string): Promise<MagicLinkCheckResult> {
      return this.doPOSTRequest('/v1/user/register/check', { magicLinkId }, true);
    }

    /** Confirms a magic link by its secret. */
    async confirmMagicLinkSecret(secret: string): Promise<unknown> {
      return this.doPOSTRequest('/v1/user/register/confirm', { secret }, true);
    }
  };
}

import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Navigation } from '../helper/navigation';
import { Store } from '@ngxs/store';
import { MelokSessionApi } from '../api/melok-session-api';
import { LoginCredentials, RegisterReply, SessionReply } from '../api/models';
import { WebsocketHolder } from '../conductor/websocket-holder';
import { DEVICE_INTEGRATION } from '../device/device-integration';
import { LoggerService } from '../logger/logger.service';
import { GlobalState } from '../state/global.state';
import { WINDOW_RESET } from '../view/window-reset';
import { SESSION_BROADCAST } from './session-broadcast';
import { SessionStore } from './session-store';
import { emptyStoreModel } from './store-reset';

/** What the registration and reset pages hand over. */
export interface EmailWithCaptcha {
  /** E-mail address. */
  email: string;
  /** Captcha answer, where the page shows one. */
  recaptchaResult?: string | null;
}

/** What the set-password page hands over. */
export interface NewPassword {
  /** The new password. */
  password: string;
}

/** Characters that earn the special-character point, anywhere but first. */
const SPECIAL_CHARACTERS = /[!@#$%^&*?_~\-()]/;

/** A login reply that names both the secret and the user. */
function isSession(reply: unknown): reply is SessionReply {
  const { token, userId } = (reply ?? {}) as Partial<Record<keyof SessionReply, unknown>>;
  return typeof token === 'string' && token !== '' && typeof userId === 'string' && userId !== '';
}

/** The session's front door: login, registration and password calls, logout and password strength. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly melokApi = inject(MelokSessionApi);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);
  private readonly integrations = inject(DEVICE_INTEGRATION);
  private readonly window = inject(WINDOW_RESET);
  private readonly holder = inject(WebsocketHolder);
  private readonly session = inject(SessionStore);
  private readonly logger = inject(LoggerService);
  private readonly global = inject(GlobalState);
  private readonly otherTabs = inject(SESSION_BROADCAST);

  constructor() {
    inject(DestroyRef).onDestroy(this.otherTabs.onLogout(() => this.logoutAfterOtherTab()));
  }

  /** Logs in, stores the session and starts the way to "/home"; fails with the REST failure. */
  async login(credentials: LoginCredentials): Promise<void> {
    const session: unknown = await this.melokApi.postLogin(credentials);
    // Storing half a session would open the signed-in area only for the guard to send the user back.
    if (!isSession(session)) throw new Error('login reply holds no session');
    this.logger.debug('Login succeeded');
    await this.session.save(session);
    this.logger.debug('Saving token succeeded');
    this.navigation.goToRoute('/home', false);
  }

  /** Starts a registration by magic link; the reply names the link to poll. */
  register(data: EmailWithCaptcha): Promise<RegisterReply> {
    return this.melokApi.postRegister(data.email, data.recaptchaResult);
  }

  /** Asks for a password reset mail. */
  async reset(data: EmailWithCaptcha): Promise<void> {
    await this.melokApi.restoreUserPassword(data.email, data.recaptchaResult);
  }

  /** Sets a new password with the token of a reset link. */
  async setPassword(data: NewPassword, restoreToken: string): Promise<void> {
    await this.melokApi.setUserPassword(data.password, restoreToken);
  }

  /** The stored session secret, or null. */
  getAuthToken(): Promise<string | null> {
    return this.session.token();
  }

  /**
   * Logs out and leaves nothing of the user on the device. The request goes with the session
   * so the server can revoke the secret, but the local steps run whatever its outcome: a person
   * logging out offline must not stay signed in. Push is unregistered first, while the secret
   * still opens the server. Then the session goes out of use in every tab of this browser (they
   * share the stored session, and are told before the request leaves), and the request waits for
   * those already under way, so no request of a screen still open reaches the server after it. Completes after the socket is closed; the
   * store is emptied on the next turn.
   */
  async logout(): Promise<void> {
    await this.step('push unregistration', () => this.integrations.unregisterPushToken());
    const token = await this.session.token();
    const userId = await this.session.userId();
    this.session.endUse();
    this.otherTabs.announceLogout();
    await this.session.settled();
    // Without a stored secret there is no session at the server to end: the request could only fail.
    await this.step('logout request', async () => token && this.melokApi.postLogout({ userId, token }));
    await this.endSessionHere();
  }

  /** Strength 0 to 100 in steps of 20: one step per rule the password passes. */
  calcPasswordStrength(password: string): number {
    const text = password ?? '';
    const rules = [
      text.length > 6,
      /[a-z]/.test(text) && /[A-Z]/.test(text),
      /[0-9]/.test(text),
      SPECIAL_CHARACTERS.test(text.slice(1)),
      text.length > 10,
    ];
    return rules.filter(Boolean).length * 20;
  }

  /**
   * Another tab logged out, and the session it removed was this tab's too: the local steps of a
   * logout follow here, so no screen, socket or store keeps the user. The other tab tells the
   * server and has unregistered push. A tab that holds no session has nothing to end.
   */
  private logoutAfterOtherTab(): void {
    if (!this.holder.ws && !this.global.getSnapshot().myUserId) return;
    this.logger.debug('Logout in another tab');
    this.endSessionHere().catch((failure: unknown) => this.logger.error('logout after another tab failed', failure));
  }

  /** The logout's steps on this device. */
  private async endSessionHere(): Promise<void> {
    this.session.endUse();
    await this.step('session removal', () => this.session.clear());
    this.window.resetAfterLogout();
    await this.step('navigation to /auth', () => this.router.navigateByUrl('/auth'));
    this.closeSocket();
    setTimeout(() => this.store.reset(emptyStoreModel()), 0);
  }

  private async step(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      this.logger.warn(`logout: ${what} failed`, failure);
    }
  }

  /** Closes the socket silently: neither its close nor a late error may start a recovery. */
  private closeSocket(): void {
    if (!this.holder.ws) return;
    this.logger.line('CLOSING WS FOR LOGOUT');
    this.holder.closeSilently((failure) => this.logger.warn('logout: closing the socket failed', failure));
  }
}

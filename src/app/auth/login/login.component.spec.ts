/*
 * Checks the auth pages at three levels: the route table, the frame around the pages, and the
 * login form. The route tests run real navigation through RouterTestingHarness over AUTH_ROUTES,
 * while the others render a component directly. Each test starts with configureAuthPage, whose
 * returned bed holds the mocks, and sets a mock's answer before the step that triggers the call.
 * The login tests go through setup, fill and submit, and read the result from the rendered page.
 */
import { Component } from '@angular/core';
import { RouterTestingHarness } from '@angular/router/testing';
import { AUTH_ROUTES } from '../auth.routes';
import { AuthFrameComponent } from '../auth-frame/auth-frame.component';
import { apiFailure, buttonWith, configureAuthPage, linkWith, renderPage, settle, textsOf, typeInto } from '../testing/auth-page-testing';
import { LoginComponent } from './login.component';

describe('authentication routes', () => {
  // Each row gives the address opened, the address the router ends on, and the element that must
  // be rendered. The first two rows redirect: the bare /auth and an unknown child both end on the
  // login page.
  it.each([
    ['/auth', '/auth/login', 'login'],
    ['/auth/nowhere', '/auth/login', 'login'],
    ['/auth/welcome', '/auth/welcome', 'welcome'],
    ['/auth/welcome/token-1', '/auth/welcome/token-1', 'welcome'],
    ['/auth/register-confirm/secret-1', '/auth/register-confirm/secret-1', 'magic-link-confirm'],
    ['/auth/set-password/token-2', '/auth/set-password/token-2', 'set-password'],
    ['/auth/register', '/auth/register', 'register'],
    ['/auth/reset', '/auth/reset', 'reset'],
  ])('%s opens %s', async (url, landing, selector) => {
    const bed = configureAuthPage([{ path: 'auth', children: AUTH_ROUTES }]);
    // The register-confirm page calls this as soon as it opens. A promise that never settles keeps
    // that page waiting, so no answer changes it during the check.
    bed.api.confirmMagicLinkSecret.mockReturnValue(new Promise(() => undefined));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(bed.router.url).toBe(landing);
    expect(harness.fixture.nativeElement.querySelector(selector)).not.toBeNull();
  });

  it('gives the token route its token and the bare route none', async () => {
    const bed = configureAuthPage([{ path: 'auth', children: AUTH_ROUTES }]);
    bed.api.postWelcomeLogin.mockReturnValue(new Promise(() => undefined));
    const harness = await RouterTestingHarness.create();
    const withToken = await harness.navigateByUrl('/auth/welcome/token-1');
    expect((withToken as { restoreToken?: string }).restoreToken).toBe('token-1');
    expect(bed.api.postWelcomeLogin).toHaveBeenCalledWith('token-1');
    const bare = await harness.navigateByUrl('/auth/welcome');
    // Going from the token address to the bare one must build a new component. A reused instance
    // could keep token-1 and carry it into a visit that names no token.
    expect(bare).not.toBe(withToken);
    expect((bare as { restoreToken?: string }).restoreToken).toBeUndefined();
  });
});

/**
 * Projects one element with the auth-area-box class and one without, so the test can tell whether
 * the frame filters its content.
 */
@Component({
  imports: [AuthFrameComponent],
  template: `<auth-frame><p class="stray">outside</p><div class="auth-area-box">inside</div></auth-frame>`,
})
class FrameHost {}

describe('auth-frame', () => {
  it('shows the logo and only the projected auth-area-box content', async () => {
    configureAuthPage();
    const root: HTMLElement = (await renderPage(FrameHost)).nativeElement;
    expect(root.querySelector('img')?.getAttribute('src')).toBe('./assets/images/nolu-logo.png');
    expect(root.querySelector('.auth-area-box')?.textContent).toBe('inside');
    expect(root.querySelector('.stray')).toBeNull();
  });
});

describe('login', () => {
  async function setup() {
    const bed = configureAuthPage();
    const fixture = await renderPage(LoginComponent);
    const root: HTMLElement = fixture.nativeElement;
    const fill = async (email: string, password: string) => {
      typeInto(root.querySelector('input[type="text"]'), email);
      typeInto(root.querySelector('input[type="password"]'), password);
      fixture.detectChanges();
    };
    const submit = async () => {
      // The event is dispatched on the form itself, so login() runs even while the submit button
      // is disabled.
      root.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle(fixture);
    };
    return { bed, fixture, root, fill, submit };
  }

  it('sends the typed credentials with rememberMe, once while a login runs', async () => {
    const { bed, root, fill, submit } = await setup();
    bed.auth.login.mockReturnValue(new Promise(() => undefined));
    await fill('anna@nolu.test', 'secret');
    await submit();
    // This second submit reaches AuthRequest.send while working is still true and is turned away
    // there, so the mock counts one call.
    await submit();
    expect(bed.auth.login).toHaveBeenCalledTimes(1);
    expect(bed.auth.login).toHaveBeenCalledWith({ email: 'anna@nolu.test', password: 'secret', rememberMe: true });
    expect(buttonWith(root, 'Please wait...').disabled).toBe(true);
  });

  it('keeps the button disabled without a password', async () => {
    const { root, fill } = await setup();
    await fill('anna@nolu.test', '');
    expect(buttonWith(root, 'Login').disabled).toBe(true);
    expect(textsOf(root, '.error.static')).toContain('This field is required');
  });

  it.each([
    ['a refusal of a well-formed address', 'anna@nolu.test', apiFailure(401, 'LOGIN_FAILED'), 'Your login credentials were not valid'],
    ['a refusal of a malformed address', 'abc', apiFailure(401), 'You entered an invalid email address'],
    ['a server error', 'anna@nolu.test', apiFailure(500), 'Service currently not available'],
    ['no answer', 'anna@nolu.test', apiFailure(0), 'Service currently not available'],
    ['any other failure', 'anna@nolu.test', new Error('storage broke'), 'Service currently not available'],
  ])('shows %s and brings the button back', async (_case, email, failure, text) => {
    const { bed, root, fill, submit } = await setup();
    bed.auth.login.mockRejectedValue(failure);
    await fill(email, 'secret');
    await submit();
    expect(textsOf(root, '.auth-error')).toEqual([text]);
    expect(buttonWith(root, 'Login').disabled).toBe(false);
    expect(root.querySelector<HTMLInputElement>('input[type="text"]')?.value).toBe(email);
  });

  it('links to the reset and registration pages', async () => {
    const { root } = await setup();
    expect(root.querySelector('a.forgot-password')?.getAttribute('href')).toBe('/auth/reset');
    expect(linkWith(root, 'Register').classList).toContain('additional-button');
    expect(linkWith(root, 'Register').getAttribute('href')).toBe('/auth/register');
  });
});

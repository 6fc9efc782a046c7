/*
 * Drives the reset page through its rendered DOM, with a mocked authentication service and a
 * captcha in local mode. The `beforeEach` fills `bed`, `fixture` and `root` and types a valid
 * address, so each test starts one captcha click away from a form that can be sent. The helpers
 * read those shared variables when called, and both actions end in `settle`, which lets the
 * promises run and renders before the test looks at the page.
 */
import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CAPTCHA_SETTINGS } from '../../shared/captcha/captcha-settings';
import { CaptchaComponent } from '../../shared/captcha/captcha.component';
import { apiFailure, buttonWith, configureAuthPage, renderPage, settle, textsOf, typeInto } from '../testing/auth-page-testing';
import { ResetComponent } from './reset.component';

describe('reset', () => {
  let bed: ReturnType<typeof configureAuthPage>;
  let fixture: ComponentFixture<ResetComponent>;
  let root: HTMLElement;
  // Queried anew on each call, because the completion box replaces the form and the captcha goes
  // with it.
  const captcha = () => fixture.debugElement.query(By.directive(CaptchaComponent));
  const solveCaptcha = async () => {
    (captcha().nativeElement as HTMLElement).querySelector('button')!.click();
    await settle(fixture);
  };
  const submit = async () => {
    // The event goes to the form itself, so `reset()` runs even while no submit button is
    // rendered.
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  };

  beforeEach(async () => {
    bed = configureAuthPage([], [{ provide: CAPTCHA_SETTINGS, useValue: { mode: 'local', scriptUrl: '', localExpiryMs: 1000 } }]);
    fixture = await renderPage(ResetComponent);
    root = fixture.nativeElement;
    typeInto(root.querySelector('input'), 'anna@nolu.test');
    await settle(fixture);
  });

  afterEach(() => vi.useRealTimers());

  it('offers no submit button until the captcha is solved, and hides the captcha while it holds an answer', async () => {
    vi.useFakeTimers();
    expect(root.querySelector('button[type="submit"]')).toBeNull();
    expect(captcha().nativeElement.hidden).toBe(false);
    await solveCaptcha();
    expect(buttonWith(root, 'Reset Password').disabled).toBe(false);
    expect(captcha().nativeElement.hidden).toBe(true);
    // Reaches the `localExpiryMs` of 1000 set above, so the answer expires; the render must be
    // asked for here, as no `settle` follows.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(root.querySelector('button[type="submit"]')).toBeNull();
    expect(captcha().nativeElement.hidden).toBe(false);
  });

  it('sends the address with the answer and shows the completion box', async () => {
    bed.auth.reset.mockResolvedValue(undefined);
    await solveCaptcha();
    await submit();
    expect(bed.auth.reset).toHaveBeenCalledWith({ email: 'anna@nolu.test', recaptchaResult: expect.stringMatching(/^local-captcha-/) });
    expect(textsOf(root, 'p')).toEqual(['Link with further steps has been sent to your email.']);
    expect(root.querySelector('a.action-complete')?.textContent?.trim()).toBe('Back to Login');
  });

  it('after a failure drops the used answer and asks for a new one before the next request', async () => {
    // The outcomes are used up in order: the first call fails, the second succeeds. The submit
    // without an answer must not reach the mock, or it would take the success meant for the retry.
    bed.auth.reset.mockRejectedValueOnce(apiFailure(400, 'CAPTCHA_INVALID')).mockResolvedValueOnce(undefined);
    await solveCaptcha();
    await submit();
    expect(textsOf(root, '.auth-error')).toEqual(['Service currently not available']);
    expect(root.querySelector('button[type="submit"]')).toBeNull();
    expect(captcha().nativeElement.hidden).toBe(false);
    expect(captcha().nativeElement.querySelector('.solved')).toBeNull();
    await submit();
    expect(bed.auth.reset).toHaveBeenCalledTimes(1);

    await solveCaptcha();
    await submit();
    const [first, second] = bed.auth.reset.mock.calls.map(([data]) => data.recaptchaResult);
    expect(second).not.toBe(first);
    expect(textsOf(root, 'p')).toEqual(['Link with further steps has been sent to your email.']);
  });

  it('refuses a malformed address without sending', async () => {
    // The `form.invalid` guard in `reset()` returns without a message, so the text expected below
    // comes from `onSubmitEmailCheck`.
    typeInto(root.querySelector('input'), 'anna@nolu');
    await solveCaptcha();
    await submit();
    expect(bed.auth.reset).not.toHaveBeenCalled();
    expect(textsOf(root, '.auth-error')).toEqual(['You entered an invalid email address']);
  });
});

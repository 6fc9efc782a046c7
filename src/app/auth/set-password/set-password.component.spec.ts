/*
 * Drives the set-password page through its DOM, with a mocked authentication service and a route
 * whose parameters the tests control. The strength figures come from the real rule, since the fake
 * service borrows `calcPasswordStrength` from the real class. `params` is created once for the
 * whole suite, while the page and the mocks are rebuilt before each test.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { apiFailure, buttonWith, configureAuthPage, renderPage, settle, textsOf, typeInto } from '../testing/auth-page-testing';
import { SetPasswordComponent } from './set-password.component';

describe('set-password', () => {
  let bed: ReturnType<typeof configureAuthPage>;
  let fixture: ComponentFixture<SetPasswordComponent>;
  let root: HTMLElement;
  // A BehaviorSubject hands its current value to a new subscriber, so the page has its token from
  // the first render.
  const params = new BehaviorSubject<Record<string, string>>({ id: 'reset-token-1' });
  const fields = () => root.querySelectorAll<HTMLInputElement>('input[type="password"]');
  const bar = () => root.querySelector<HTMLProgressElement>('progress.password-strength-bar');
  // Repeats the first password unless told otherwise, so a test passes two values just to make
  // them differ.
  const fill = async (password: string, repeat = password) => {
    typeInto(fields()[0], password);
    typeInto(fields()[1], repeat);
    await settle(fixture);
  };
  const submit = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  };

  beforeEach(async () => {
    bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params } }]);
    fixture = await renderPage(SetPasswordComponent);
    root = fixture.nativeElement;
  });

  // Null stands for no bar at all, which differs from a bar at 0: `abcd` has 4 characters and the
  // bar needs more than 4, while `aaaaa` shows it with value 0. The 51 letters are long enough, so
  // there the bar is hidden by the field's error.
  it.each([
    ['abcd', null, null],
    ['aaaaa', 0, 'nolu-progress-bar-warn'],
    ['aaaaaaa', 20, 'nolu-progress-bar-warn'],
    ['Abcdefg1', 60, 'yellow-bar'],
    ['Abcdefg1!', 80, 'green-bar'],
    ['Abcdefghij1!', 100, 'green-bar'],
    ['A'.repeat(51), null, null],
  ])('shows the strength of %o as %o in %o', async (password, value, colour) => {
    await fill(password);
    if (value === null) {
      expect(bar()).toBeNull();
      return;
    }
    expect(bar()?.value).toBe(value);
    expect(bar()?.classList).toContain('nolu-progress-bar');
    expect(bar()?.classList).toContain(colour);
    expect(textsOf(root, '.pw-area span')).toEqual(['Password strength:']);
  });

  it('sends the first password with the token of the address and shows the completion box', async () => {
    bed.auth.setPassword.mockResolvedValue(undefined);
    await fill('new-secret');
    await submit();
    expect(bed.auth.setPassword).toHaveBeenCalledWith({ password: 'new-secret', passwordRepeat: 'new-secret' }, 'reset-token-1');
    expect(textsOf(root, 'p')).toEqual(['Your Password has been reset, now you can login']);
    expect(root.querySelector('a.action-complete')?.textContent?.trim()).toBe('Back To Login');
  });

  it('refuses two different passwords without sending', async () => {
    await fill('secret-1', 'secret-2');
    await submit();
    expect(bed.auth.setPassword).not.toHaveBeenCalled();
    expect(textsOf(root, '.auth-error')).toEqual(['The passwords do not match']);
  });

  // The page tells failures apart by status: 401 gives the expired-token text, while 500 and 0
  // share the general one.
  it.each([
    [apiFailure(401, 'TOKEN_EXPIRED'), 'The token has expired, please restart the process'],
    [apiFailure(500), 'Service currently not available'],
    [apiFailure(0), 'Service currently not available'],
  ])('shows a failed set (%o) and keeps the typed values', async (failure, text) => {
    bed.auth.setPassword.mockRejectedValue(failure);
    await fill('new-secret');
    await submit();
    expect(textsOf(root, '.auth-error')).toEqual([text]);
    expect(fields()[0].value).toBe('new-secret');
    expect(buttonWith(root, 'Set Password').disabled).toBe(false);
  });

  it('takes the token again when the address changes', async () => {
    bed.auth.setPassword.mockResolvedValue(undefined);
    // Arrives after the page has rendered, so it passes only if the page keeps following the
    // parameters instead of reading them once.
    params.next({ id: 'reset-token-2' });
    await fill('new-secret');
    await submit();
    expect(bed.auth.setPassword.mock.calls[0][1]).toBe('reset-token-2');
    // Puts the first token back, because the subject outlives this test.
    params.next({ id: 'reset-token-1' });
  });
});

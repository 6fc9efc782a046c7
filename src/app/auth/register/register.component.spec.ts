/*
 * Covers the two ends of a registration: the page that sends the address and polls for the
 * confirmation, and the page the mailed link opens. The registration tests share a page rendered
 * afresh before each one and use fake timers where the polling matters, since a check is due only
 * 3000 ms after the last answer. The confirmation tests feed route parameters through a
 * BehaviorSubject and hold the API promises open, so that they choose when and in which order
 * answers come.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { apiFailure, buttonWith, configureAuthPage, renderPage, settle, textsOf, typeInto } from '../testing/auth-page-testing';
import { MagicLinkConfirmComponent } from '../register-confirm/magic-link-confirm.component';
import { MAGIC_LINK_MAX_TRIES, RegisterComponent } from './register.component';

describe('register', () => {
  let bed: ReturnType<typeof configureAuthPage>;
  let fixture: ComponentFixture<RegisterComponent>;
  let root: HTMLElement;

  beforeEach(async () => {
    bed = configureAuthPage();
    fixture = await renderPage(RegisterComponent);
    root = fixture.nativeElement;
  });

  // Fake timers are switched on inside single tests, so they are undone after each test, failed
  // ones included.
  afterEach(() => vi.useRealTimers());

  async function registerWith(email: string): Promise<void> {
    typeInto(root.querySelector('input'), email);
    fixture.detectChanges();
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  it('tests the address before sending anything', async () => {
    // The page shows a message here, which register() does only past its form.invalid check. The
    // address therefore passes the field's validators and is stopped by onSubmitEmailCheck.
    await registerWith('anna@nolu');
    expect(bed.auth.register).not.toHaveBeenCalled();
    expect(textsOf(root, '.auth-error')).toEqual(['You entered an invalid email address']);
  });

  it.each([
    [apiFailure(409, 'USER_IS_REGISTERED'), 'User already registered, please login or reset password.'],
    [apiFailure(0), 'Service currently not available'],
    [apiFailure(500), 'Service currently not available'],
  ])('shows a refused registration (%o) and keeps the address', async (failure, text) => {
    bed.auth.register.mockRejectedValue(failure);
    await registerWith('anna@nolu.test');
    expect(textsOf(root, '.auth-error')).toEqual([text]);
    expect(root.querySelector('input')?.value).toBe('anna@nolu.test');
    expect(buttonWith(root, 'Register').disabled).toBe(false);
  });

  // The request callback throws when magicLinkId is missing or empty or the reply is null, so send
  // treats a resolved call as a failure and its done callback, which starts the polling, does not
  // run.
  it.each([[{}], [{ magicLinkId: '' }], [null]])('takes a reply naming no link (%o) as a failure, not as a wait', async (reply) => {
    vi.useFakeTimers();
    bed.auth.register.mockResolvedValue(reply);
    await registerWith('anna@nolu.test');
    expect(textsOf(root, '.auth-error')).toEqual(['Service currently not available']);
    expect(buttonWith(root, 'Register').disabled).toBe(false);
    // Long enough for three checks, at 3000, 6000 and 9000 ms, had the polling started.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bed.api.checkMagicLink).not.toHaveBeenCalled();
  });

  it('sends the address alone, waits, and checks the link every 3000 ms after each answer', async () => {
    vi.useFakeTimers();
    bed.auth.register.mockResolvedValue({ magicLinkId: 'link-1' });
    bed.api.checkMagicLink
      .mockResolvedValueOnce({ status: 'WAITING' })
      .mockRejectedValueOnce(apiFailure(0))
      .mockResolvedValueOnce({ status: 'SUCCESS', restoreToken: 'restore/1' });
    await registerWith('anna@nolu.test');
    expect(bed.auth.register).toHaveBeenCalledWith({ email: 'anna@nolu.test' });
    expect(textsOf(root, 'p')).toContain('We sent you a magic link to your email account.');
    expect(root.querySelector('form')).toBeNull();

    await vi.advanceTimersByTimeAsync(2999);
    expect(bed.api.checkMagicLink).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.api.checkMagicLink).toHaveBeenCalledExactlyOnceWith('link-1');
    // The clock now reaches 9000 ms, which adds the second check at 6000 and the third at 9000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(bed.api.checkMagicLink).toHaveBeenCalledTimes(3);
    // Only checks without a confirmation are counted; the third returns before the increment.
    expect(fixture.componentInstance.magicLinkWaitingTrys).toBe(2);
    // The token stays one path segment.
    expect(bed.helper.goToRoute).toHaveBeenCalledExactlyOnceWith(['/auth', 'welcome', 'restore/1']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.api.checkMagicLink).toHaveBeenCalledTimes(3);
  });

  it('stops after the last allowed check, failed ones included', async () => {
    vi.useFakeTimers();
    bed.auth.register.mockResolvedValue({ magicLinkId: 'link-1' });
    bed.api.checkMagicLink.mockImplementation(async () => {
      // The current call is already in mock.calls, so checks 1, 3, 5 and so on fail and the even
      // ones answer WAITING.
      if (bed.api.checkMagicLink.mock.calls.length % 2) throw apiFailure(500);
      return { status: 'WAITING' };
    });
    await registerWith('anna@nolu.test');
    // 300 checks end at 900,000 ms, but the expiry flag is set only by the timer after them, at
    // 903,000 ms. The five extra intervals take the clock to 915,000 ms, past that point.
    await vi.advanceTimersByTimeAsync(3000 * (MAGIC_LINK_MAX_TRIES + 5));
    expect(bed.api.checkMagicLink).toHaveBeenCalledTimes(MAGIC_LINK_MAX_TRIES);
    expect(fixture.componentInstance.magicLinkWaitingExpired).toBe(true);
    expect(bed.helper.goToRoute).not.toHaveBeenCalled();
    expect(textsOf(root, 'p')).toContain('Come back here once you clicked it');
  });
});

describe('magic-link-confirm', () => {
  it.each([
    ['success', true, 'Your registration was successful!'],
    ['failure', false, 'Your registration was not successful!'],
  ])('waits for the confirmation, then shows its %s', async (_case, succeeds, text) => {
    // A BehaviorSubject replays its value on subscription, so the confirmation starts as soon as
    // the page is rendered.
    const params = new BehaviorSubject({ magicLinkSecret: 'secret-1' });
    const bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params } }]);
    let answer!: { resolve: () => void; reject: (failure: unknown) => void };
    bed.api.confirmMagicLinkSecret.mockReturnValue(new Promise<void>((resolve, reject) => (answer = { resolve, reject })));
    const fixture = await renderPage(MagicLinkConfirmComponent);
    const root: HTMLElement = fixture.nativeElement;
    expect(bed.api.confirmMagicLinkSecret).toHaveBeenCalledWith('secret-1');
    expect(textsOf(root, 'p')).toEqual(['Please wait...']);
    if (succeeds) answer.resolve();
    else answer.reject(apiFailure(404));
    await settle(fixture);
    expect(textsOf(root, 'p')[0]).toBe(text);
    expect(root.querySelectorAll('.confirm-success, .confirm-failure').length).toBe(1);
    if (!succeeds) expect(textsOf(root, 'p')[1]).toBe('Please try the registration again or contact support@nolu.example');
  });

  it('shows the answer for the latest link when an earlier one answers last', async () => {
    const params = new BehaviorSubject({ magicLinkSecret: 'secret-1' });
    const bed = configureAuthPage([], [{ provide: ActivatedRoute, useValue: { params } }]);
    const answers: { resolve: () => void; reject: (failure: unknown) => void }[] = [];
    bed.api.confirmMagicLinkSecret.mockImplementation(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
    const fixture = await renderPage(MagicLinkConfirmComponent);
    params.next({ magicLinkSecret: 'secret-2' });
    await settle(fixture);
    expect(bed.api.confirmMagicLinkSecret.mock.calls).toEqual([['secret-1'], ['secret-2']]);
    answers[1].resolve();
    await settle(fixture);
    // Run 1 fails after run 2 has succeeded. As 1 no longer equals confirmRun, which is 2, step
    // stays at 1 and the success view remains.
    answers[0].reject(apiFailure(404));
    await settle(fixture);
    expect(textsOf(fixture.nativeElement, 'p')[0]).toBe('Your registration was successful!');
  });
});

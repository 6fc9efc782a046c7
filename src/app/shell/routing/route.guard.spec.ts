/*
 * Runs the guard against stubs of the session, the router and the store, and checks both its
 * answer and what it sets off. The stored secret alone decides the answer, while the store's user
 * id decides whether a logout comes before the trip to the login page. Both entry points return
 * observables, so each answer is taken with `firstValueFrom`.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RouteGuard } from './route.guard';

/**
 * By default the logout succeeds and a user is signed in; passing `undefined` for `logout` keeps
 * that default, so a test can change the user id alone.
 */
function setup(token: string | null, logout: () => Promise<void> = async () => undefined, myUserId: string | null = 'user-1') {
  const auth = { getAuthToken: vi.fn(async () => token), logout: vi.fn(logout) };
  const router = { navigate: vi.fn(async () => true) };
  // Answers with the same state whichever selector it is given.
  const store = { selectSnapshot: () => ({ myUserId }) };
  TestBed.configureTestingModule({
    providers: [RouteGuard, { provide: AuthService, useValue: auth }, { provide: Router, useValue: router }, { provide: Store, useValue: store }],
  });
  return { guard: TestBed.inject(RouteGuard), auth, router };
}

/**
 * The guard reads nothing but `url` from the snapshot.
 */
const state = (url: string) => ({ url }) as RouterStateSnapshot;

describe('RouteGuard', () => {
  it('lets the area open with a stored secret, on activation and for every child', async () => {
    const { guard, auth, router } = setup('secret');
    expect(await firstValueFrom(guard.canActivate({} as never, state('/home')))).toBe(true);
    expect(await firstValueFrom(guard.canActivateChild({} as never, state('/chat/42')))).toBe(true);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // An empty secret counts as none, like null; `%j` keeps the two apart in the test names.
  it.each([null, ''])('refuses with secret %j while a user is signed in, logs out and sends the address as returnUrl', async (token) => {
    const { guard, auth, router } = setup(token);
    expect(await firstValueFrom(guard.canActivate({} as never, state('/chat/42')))).toBe(false);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(['/auth/login'], { queryParams: { returnUrl: '/chat/42' } });
  });

  it('on a start without a session only sends to the login page: no user to log out', async () => {
    const { guard, auth, router } = setup(null, undefined, null);
    expect(await firstValueFrom(guard.canActivate({} as never, state('/home')))).toBe(false);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['/auth/login'], { queryParams: { returnUrl: '/home' } });
  });

  it('still refuses when the logout fails', async () => {
    // The guard does not wait for the logout, so its rejection changes neither the answer nor the
    // navigation.
    const { guard, router } = setup(null, async () => Promise.reject(new Error('offline')));
    expect(await firstValueFrom(guard.canActivateChild({} as never, state('/home')))).toBe(false);
    expect(router.navigate).toHaveBeenCalled();
  });
});

/*
 * Drives one AuthRequest through overlapping sends, a success with and without the done callback,
 * and a failure. As send resolves to a plain boolean in each case, the tests read the outcome from
 * it and then from the working and error signals.
 */
import { AuthRequest } from './auth-request';

describe('AuthRequest', () => {
  it('runs one request at a time; a success switches the view when idle again, or stays working while the page is left', async () => {
    const request = new AuthRequest();
    let finish!: () => void;
    // The promise stays open until finish is called. send invokes the request before its first
    // await, so finish is already assigned when running is returned.
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => undefined);
    let workingAtDone: boolean | null = null;
    const running = request.send(first, () => 'errors.x', () => (workingAtDone = request.working()));
    expect(request.working()).toBe(true);
    expect(await request.send(second, () => 'errors.x')).toBe(false);
    expect(second).not.toHaveBeenCalled();
    finish();
    expect(await running).toBe(true);
    expect({ workingAtDone, working: request.working(), error: request.error() }).toEqual({ workingAtDone: false, working: false, error: null });

    expect(await request.send(second, () => 'errors.x')).toBe(true);
    // No done callback here, so working stays true after the success and this instance would
    // refuse further sends.
    expect(request.working()).toBe(true);
  });

  it('shows the key of a failure and clears it with the next attempt', async () => {
    const request = new AuthRequest();
    const refusal = new Error('401');
    const errorKey = vi.fn(() => 'errors.login-wrong');
    expect(await request.send(() => Promise.reject(refusal), errorKey)).toBe(false);
    expect(errorKey).toHaveBeenCalledWith(refusal);
    expect({ working: request.working(), error: request.error() }).toEqual({ working: false, error: 'errors.login-wrong' });

    let seen: string | null = 'unset';
    await request.send(async () => void (seen = request.error()), errorKey);
    expect([seen, request.error()]).toEqual([null, null]);
  });
});

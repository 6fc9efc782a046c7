/*
 * Checks that writes to two counter states, made through contexts bound by `StateWrites`, reach a
 * real NGXS store as one change per batch. Each state binds its context in `ngxsOnInit`, and the
 * setup takes those contexts from the injector. A subscription records both slices in `seen` on
 * every emission, so its length counts the changes of the store.
 */
import { Injectable, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgxsOnInit, State, StateContext, StateToken, Store, provideStore } from '@ngxs/store';
import { StateWrites } from './state-writes';

const A = new StateToken<number>('a');
const B = new StateToken<number>('b');

/** A state that hands its context to the batching, as the messaging states do. */
function counterState(token: StateToken<number>) {
  @State<number>({ name: token, defaults: 0 })
  @Injectable()
  class Counter implements NgxsOnInit {
    private readonly writes = inject(StateWrites);
    context!: StateContext<number>;
    ngxsOnInit(ctx: StateContext<number>): void {
      this.context = this.writes.bind(ctx, token);
    }
  }
  return Counter;
}

const StateA = counterState(A);
const StateB = counterState(B);

describe('StateWrites', () => {
  let store: Store;
  let writes: StateWrites;
  let a: StateContext<number>;
  let b: StateContext<number>;
  let seen: { a: number; b: number }[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideStore([StateA, StateB])] });
    store = TestBed.inject(Store);
    writes = TestBed.inject(StateWrites);
    a = TestBed.inject(StateA).context;
    b = TestBed.inject(StateB).context;
    seen = [];
    store.subscribe((root) => seen.push({ a: root['a'], b: root['b'] }));
    // Subscribing delivers the current root at once; emptying the record leaves only the test's
    // own changes to count.
    seen.length = 0;
  });

  it('hands the writes of a batch, nested ones included, to the store as one change; reads inside see them', () => {
    writes.batch(() => {
      a.setState(1);
      // `a` is 1 in the draft, so `b` becomes 0 + 1 + 1 = 2; the inner batch stores nothing
      // itself.
      writes.batch(() => b.setState((value) => value + a.getState() + 1));
      a.setState((value) => value + 1);
      expect(writes.get(B)).toBe(2);
      expect(store.snapshot()['a']).toBe(0);
    });
    expect(seen).toEqual([{ a: 2, b: 2 }]);
  });

  it('writes straight to the store outside a batch, and keeps what a failing batch wrote before it failed', () => {
    a.setState(5);
    expect(seen).toEqual([{ a: 5, b: 0 }]);
    expect(() =>
      writes.batch(() => {
        b.setState(7);
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(store.snapshot()).toMatchObject({ a: 5, b: 7 });
    // One change came from the plain write, one from the failed batch, whose draft is stored in
    // `finally`.
    expect(seen).toHaveLength(2);
  });

  it('keeps a change that reached the store by another way during the batch', () => {
    writes.batch(() => {
      a.setState(1);
      // This reset goes around the draft. The batch lays only its own slices over a fresh
      // snapshot, so `b` stays 9; the root taken at the start would bring back 0.
      store.reset({ ...store.snapshot(), b: 9 });
    });
    expect(store.snapshot()).toMatchObject({ a: 1, b: 9 });
  });
});

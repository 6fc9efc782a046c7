/*
 * Checks the two helpers that turn streams into values a template can bind. The `followStream`
 * cases change a source signal and call `TestBed.tick()`, because a new source reaches the stream
 * through an effect, while values of the stream already followed arrive without a tick. The
 * `usersById` cases need no injector: they record which ids are looked up and what each emitted
 * map holds.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedUser } from '../../core/state/users.state';
import { followStream } from './follow-stream';
import { usersById } from './users-by-id';

/**
 * Only the id and display name are filled in, and the cast covers the rest. The name defaults to
 * the id, so `user('u1')` reads as `u1:u1` below.
 */
const user = (id: string, displayName = id): CachedUser => ({ id, profile: { displayName } }) as CachedUser;

describe('followStream', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('follows the stream of the current source and leaves the one before', () => {
    const streams: Record<string, Subject<string>> = { a: new BehaviorSubject('a1'), b: new BehaviorSubject('b1') };
    const key = signal('a');
    const value = TestBed.runInInjectionContext(() => followStream(key, (name) => streams[name], 'none'));
    // Stream `a` already holds `a1`, but the effect that passes the source on has not run yet, so
    // the initial value still stands.
    expect(value()).toBe('none');
    TestBed.tick();
    expect(value()).toBe('a1');
    key.set('b');
    TestBed.tick();
    expect(value()).toBe('b1');
    streams['a'].next('a2');
    // `switchMap` dropped stream `a` when `b` took over, so its late `a2` goes nowhere.
    expect(value()).toBe('b1');
    streams['b'].next('b2');
    expect(value()).toBe('b2');
  });

  it('falls back to the initial value where the source has no stream', () => {
    const key = signal<string | null>('x');
    const value = TestBed.runInInjectionContext(() => followStream(key, (name) => (name ? of(name) : null), 'none'));
    TestBed.tick();
    expect(value()).toBe('x');
    // A null source makes the callback return null, for which the helper substitutes a stream of
    // the initial value; otherwise `x` would stay on show.
    key.set(null);
    TestBed.tick();
    expect(value()).toBe('none');
  });
});

describe('usersById', () => {
  it('maps each id once to its own stream, and follows a change of one user', () => {
    const records: Record<string, BehaviorSubject<CachedUser | undefined>> = { u1: new BehaviorSubject<CachedUser | undefined>(user('u1')), u2: new BehaviorSubject<CachedUser | undefined>(user('u2')) };
    const asked: string[] = [];
    const users = {
      getUserById: (id: string | null | undefined): Observable<CachedUser | undefined> => {
        asked.push(id as string);
        return records[id as string];
      },
    };
    const seen: string[][] = [];
    // Five entries shrink to two lookups: null and the empty text are filtered out, and the second
    // `u1` falls to the set.
    usersById(users, ['u1', null, 'u2', 'u1', '']).subscribe((map) => seen.push([...map].map(([id, record]) => `${id}:${record?.profile?.displayName}`)));
    expect(asked).toEqual(['u1', 'u2']);
    records['u2'].next(user('u2', 'Ben'));
    expect(seen).toEqual([
      ['u1:u1', 'u2:u2'],
      ['u1:u1', 'u2:Ben'],
    ]);
  });

  it('gives an empty map at once for no ids', () => {
    const seen: number[] = [];
    // `combineLatest` of an empty list completes without emitting, so this one empty map depends
    // on the helper's early return.
    usersById({ getUserById: () => of(undefined) }, [null, undefined, '']).subscribe((map) => seen.push(map.size));
    expect(seen).toEqual([0]);
  });
});

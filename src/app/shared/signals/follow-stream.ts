import { Signal, computed } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';

/**
 * A screen's field that shows the latest value of the stream `stream(source())`, moving to the
 * next stream whenever the source changes (an input, an id, a row's key). Templates then bind a
 * signal instead of subscribing to a method's stream themselves. Call it where `inject` works.
 */
export function followStream<S, T>(source: () => S, stream: (value: S) => Observable<T> | null | undefined): Signal<T | undefined>;
export function followStream<S, T, I>(source: () => S, stream: (value: S) => Observable<T> | null | undefined, initialValue: I): Signal<T | I>;
export function followStream<S, T, I>(source: () => S, stream: (value: S) => Observable<T> | null | undefined, initialValue?: I): Signal<T | I | undefined> {
  const values = toObservable(computed(source)).pipe(switchMap((value) => stream(value) ?? of(initialValue)));
  return toSignal(values, { initialValue });
}

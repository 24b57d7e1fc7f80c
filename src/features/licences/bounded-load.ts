import { Observable, catchError, from, map, mergeMap, of } from 'rxjs';

export type EachAnswer<T, R> = { item: T; answer: R } | { item: T; error: unknown };

/** Requests in flight at once when loading one answer per item. */
export const IN_FLIGHT = 4;

/**
 * One request per item, at most `inFlight` at a time, each answer (or failure) emitted as it arrives;
 * a failed request does not stop the others.
 */
export function eachAnswer<T, R>(
  items: readonly T[],
  request: (item: T) => Observable<R>,
  inFlight: number = IN_FLIGHT,
): Observable<EachAnswer<T, R>> {
  return from(items).pipe(
    mergeMap(
      (item) =>
        request(item).pipe(
          map((answer): EachAnswer<T, R> => ({ item, answer })),
          catchError((error: unknown) => of({ item, error })),
        ),
      inFlight,
    ),
  );
}

/*
 * Checks the order and the limit of parallel loading by holding each request open as a subject and
 * settling them out of order.
 */
import { Subject } from 'rxjs';
import { EachAnswer, eachAnswer } from './bounded-load';

describe('eachAnswer', () => {
  it('keeps four requests in flight, emits each answer as it arrives and goes on after a failure', () => {
    const requests = new Map<number, Subject<string>>();
    const answers: EachAnswer<number, string>[] = [];
    let completed = false;
    eachAnswer([1, 2, 3, 4, 5, 6], (item) => {
      const request = new Subject<string>();
      requests.set(item, request);
      return request;
    }).subscribe({ next: (a) => answers.push(a), complete: () => (completed = true) });

    expect([...requests.keys()]).toEqual([1, 2, 3, 4]);
    // Completing matters: a slot is freed when a request completes, not when it emits.
    const answer = (item: number) => {
      requests.get(item)!.next(`a${item}`);
      requests.get(item)!.complete();
    };
    answer(3);
    expect([...requests.keys()]).toEqual([1, 2, 3, 4, 5]);
    // A failure frees its slot as well, so item 6 starts and the stream goes on.
    requests.get(1)!.error(new Error('down'));
    expect([...requests.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    [2, 6, 5, 4].forEach(answer);
    // Results follow the order of settling, 3, 1, 2, 6, 5, 4, and not that of the items.
    expect(answers.map((a) => ('answer' in a ? a.answer : `failed ${a.item}`))).toEqual([
      'a3',
      'failed 1',
      'a2',
      'a6',
      'a5',
      'a4',
    ]);
    expect(completed).toBe(true);
  });

  it('completes at once without items', () => {
    let completed = false;
    eachAnswer([], () => new Subject<never>()).subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});

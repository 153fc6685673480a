/*
 * Drives the queue with callbacks that record into arrays, so each test compares what opened, and
 * in which order, before and after rootUp.
 */
import { describe, expect, it } from 'vitest';
import { NotificationQueue } from './notification-queue';

describe('NotificationQueue', () => {
  it('keeps notifications opened before the root is up and opens each once when it is', () => {
    const opened: number[] = [];
    const q = new NotificationQueue<number>((id) => opened.push(id));
    q.offer(1);
    q.offer(2);
    expect(opened).toEqual([]);
    q.rootUp();
    expect(opened).toEqual([1, 2]);
    q.rootUp();
    expect(opened).toEqual([1, 2]);
    q.offer(3);
    expect(opened).toEqual([1, 2, 3]);
  });

  it('loses none when one fails to open', () => {
    const opened: number[] = [];
    const logged: unknown[] = [];
    const q = new NotificationQueue<number>(
      (id) => {
        // The throw is caught inside openOne for this item alone, so the loop in rootUp goes on to
        // 2.
        if (id === 1) throw new Error('no page');
        opened.push(id);
      },
      (...a) => logged.push(a[0]),
    );
    q.offer(1);
    q.offer(2);
    q.rootUp();
    expect(opened).toEqual([2]);
    expect(logged).toEqual(['opening a notification failed']);
  });

  it('opens one offered while the waiting ones open after them, not twice', () => {
    const opened: number[] = [];
    // Opening the first makes the push plugin report another (as a replayed click would).
    const q: NotificationQueue<number> = new NotificationQueue<number>((id) => {
      opened.push(id);
      if (id === 1) q.offer(9);
    });
    q.offer(1);
    q.offer(2);
    q.rootUp();
    // The queue counts as up before its loop starts, so 9 opens at once, inside the opening of 1
    // and ahead of the waiting 2.
    expect(opened).toEqual([1, 9, 2]);
  });
});

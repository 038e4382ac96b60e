/*
 * Checks which replies count when requests overtake one another, and how a waiting delay ends. The
 * request helpers number their calls, so most cases begin several calls first and then ask them
 * out of order whether they may still be used. NewestAnswer builds on the same calls but hands out
 * promises, so its cases settle the requests by hand to fix the order of arrival. The delay case
 * runs on a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay } from './delay';
import { NewestAnswer, NewestReplies, NewestReply } from './newest_reply';

describe('NewestReply', () => {
  it('drops the reply of an overtaken request and cancels its signal', () => {
    const r = new NewestReply();
    const first = r.begin();
    const second = r.begin();
    // The second begin aborts the first signal synchronously, so no reply has to arrive before the
    // older request is cancelled.
    expect(first.signal.aborted).toBe(true);
    expect(first.isNewest()).toBe(false);
    expect(first.take()).toBe(false);
    expect(second.isNewest()).toBe(true);
    expect(second.take()).toBe(true);
  });

  it('takes replies in any order but never an older over a newer', () => {
    const r = new NewestReply();
    const a = r.begin();
    const b = r.begin();
    const c = r.begin();
    // b and a were cancelled; a reply that still arrives for them is refused.
    expect(b.take()).toBe(false);
    expect(c.take()).toBe(true);
    // c is call 3 and its first take sets the taken number to 3. A second take finds 3 <= 3 and is
    // refused, so one reply is used at most once.
    expect(c.take()).toBe(false);
    expect(a.take()).toBe(false);
  });

  it('follows the signal it was begun with, and cancel drops everything in flight', () => {
    const screen = new AbortController();
    const r = new NewestReply();
    const call = r.begin(screen.signal);
    screen.abort();
    expect(call.signal.aborted).toBe(true);
    // No later request has begun here; the aborted outer signal alone is enough to make the call
    // stop counting.
    expect(call.isNewest()).toBe(false);
    const next = r.begin();
    r.cancel();
    expect(next.signal.aborted).toBe(true);
    expect(next.take()).toBe(false);
    // cancel raises both counters to the same number: after calls 1 and 2 they stand at 3, so the
    // next call is 4 and can be taken.
    expect(r.begin().take()).toBe(true);
  });

  it('leaves overlapping requests running: a late reply counts until a newer one was taken', () => {
    const r = new NewestReply({ overlapping: true });
    const a = r.begin();
    const b = r.begin();
    const c = r.begin();
    // Overlapping calls share one controller, which begin leaves alone; that is why the single
    // cancel below still reaches c.
    expect([a.signal.aborted, b.signal.aborted]).toEqual([false, false]);
    expect(a.isNewest()).toBe(false);
    expect(b.take()).toBe(true);
    // b was call 2, so a, being call 1, is now too old although its signal was never aborted.
    expect(a.take()).toBe(false);
    r.cancel();
    expect(c.signal.aborted).toBe(true);
    expect(c.take()).toBe(false);
    // cancel also lets go of the aborted controller. If it were kept, this new overlapping call
    // would start out cancelled.
    expect(r.begin().signal.aborted).toBe(false);
  });

  it('keeps one newest request per key', () => {
    const r = new NewestReplies<string>();
    const a1 = r.begin('101');
    const b1 = r.begin('202');
    const a2 = r.begin('101');
    expect(a1.isNewest()).toBe(false);
    // Each key has its own counter, so the second request for 101 does not overtake the one for
    // 202.
    expect(b1.isNewest()).toBe(true);
    expect(a2.isNewest()).toBe(true);
  });
});

describe('NewestAnswer', () => {
  it('hands every caller the outcome of the newest request, a failure as well', async () => {
    const answers = new NewestAnswer<string>();
    const gates: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
    const request = () =>
      answers.run(() => new Promise<string>((resolve, reject) => gates.push({ resolve, reject })));
    const first = request();
    const second = request();
    // run calls the request function at once, so gates is filled in call order. The first caller
    // receives 'old', sees that it was overtaken and waits for the second answer instead.
    gates[0].resolve('old');
    gates[1].resolve('new');
    await expect(Promise.all([first, second])).resolves.toEqual(['new', 'new']);

    const third = request();
    const fourth = request();
    // Index 3 is the fourth request, the newest. The third one succeeds with 'late', yet its
    // caller still gets the newest outcome, which is the failure.
    gates[3].reject(new Error('down'));
    gates[2].resolve('late');
    await expect(third).rejects.toThrow('down');
    await expect(fourth).rejects.toThrow('down');
  });

  it('lets a caller leave by its signal; one waiting for it then gets its own answer', async () => {
    const answers = new NewestAnswer<string>();
    let releaseOwn: (v: string) => void = () => undefined;
    const own = answers.run(() => new Promise<string>((r) => (releaseOwn = r)));
    const screen = new AbortController();
    const leaving = answers.run(
      () =>
        new Promise<string>((_, reject) =>
          screen.signal.addEventListener('abort', () => reject(new Error('left')), { once: true }),
        ),
      screen.signal,
    );
    screen.abort();
    // own was overtaken, so it waits for the leaving request. That one fails with its signal
    // aborted, which makes own fall back to the value it kept.
    releaseOwn('own');
    await expect(leaving).rejects.toThrow('left');
    await expect(own).resolves.toBe('own');
  });
});

describe('delay', () => {
  it('resolves after the time and rejects at once when its signal is aborted, leaving no timer', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void delay(100).then(done);
      // 99 ms and then 1 ms pin the boundary: not a millisecond early, and done at exactly 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();

      const c = new AbortController();
      const waiting = delay(1000, c.signal);
      c.abort(new Error('left'));
      await expect(waiting).rejects.toThrow('left');
      expect(vi.getTimerCount()).toBe(0);
      // The signal is already aborted before this call and the faked clock is not advanced, so the
      // rejection cannot depend on the 10 ms passing.
      await expect(delay(10, c.signal)).rejects.toThrow('left');
    } finally {
      // Runs even when an expectation fails, so the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

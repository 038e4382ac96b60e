import { describe, expect, it, vi } from 'vitest';
import { delay } from './delay';
import { NewestReplies, NewestReply } from './newest_reply';

describe('NewestReply', () => {
  it('drops the reply of an overtaken request and cancels its signal', () => {
    const r = new NewestReply();
    const first = r.begin();
    const second = r.begin();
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
    expect(c.take()).toBe(false);
    expect(a.take()).toBe(false);
  });

  it('follows the signal it was begun with, and cancel drops everything in flight', () => {
    const screen = new AbortController();
    const r = new NewestReply();
    const call = r.begin(screen.signal);
    screen.abort();
    expect(call.signal.aborted).toBe(true);
    expect(call.isNewest()).toBe(false);
    const next = r.begin();
    r.cancel();
    expect(next.signal.aborted).toBe(true);
    expect(next.take()).toBe(false);
    expect(r.begin().take()).toBe(true);
  });

  it('keeps one newest request per key', () => {
    const r = new NewestReplies<string>();
    const a1 = r.begin('101');
    const b1 = r.begin('202');
    const a2 = r.begin('101');
    expect(a1.isNewest()).toBe(false);
    expect(b1.isNewest()).toBe(true);
    expect(a2.isNewest()).toBe(true);
  });
});

describe('delay', () => {
  it('resolves after the time and rejects at once when its signal is aborted, leaving no timer', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void delay(100).then(done);
      await vi.advanceTimersByTimeAsync(99);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();

      const c = new AbortController();
      const waiting = delay(1000, c.signal);
      c.abort(new Error('left'));
      await expect(waiting).rejects.toThrow('left');
      expect(vi.getTimerCount()).toBe(0);
      await expect(delay(10, c.signal)).rejects.toThrow('left');
    } finally {
      vi.useRealTimers();
    }
  });
});

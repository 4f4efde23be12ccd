/*
 * Runs one channel through two emits, with a throwing listener between two recording ones, to
 * check order, isolation of errors and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from './events';

describe('the app-wide event channel', () => {
  it('tells every listener of the name, in order, until each unsubscribes', () => {
    const errors: string[] = [];
    const ch = new EventChannel((name) => errors.push(name));
    const heard: string[] = [];
    const offA = ch.on('refreshData', (v) => heard.push(`a:${String(v)}`));
    ch.on('refreshData', () => {
      throw new Error('broken listener');
    });
    const offC = ch.on('refreshData', (v) => heard.push(`c:${String(v)}`));
    ch.on('other', () => heard.push('other'));
    ch.emit('refreshData', 'a');
    offA();
    // A repeated unsubscribe must leave the other listeners alone.
    offA();
    ch.emit('refreshData', 'b');
    offC();
    expect(heard).toEqual(['a:a', 'c:a', 'c:b']);
    // The throwing listener stays subscribed, so it reports once per emit and is the one counted
    // below.
    expect(errors).toEqual(['refreshData', 'refreshData']);
    expect(ch.listenerCount('refreshData')).toBe(1);
  });
});

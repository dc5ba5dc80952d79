/*
 * Checks that two named stores share one localStorage without mixing: the same key keeps a value
 * in each, and clearing one spares the other as well as keys set by other code. Values must also
 * outlast the instance that wrote them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './browser';

describe('BrowserKeyValueStore', () => {
  // All the tests use the same localStorage, so leftovers would show up in the next test's keys.
  beforeEach(() => localStorage.clear());

  it('keeps the preferences and the secure store apart in one localStorage', async () => {
    const preferences = new BrowserKeyValueStore('preferences');
    const secure = new BrowserKeyValueStore('secure');
    await preferences.set('current_user', 'plain');
    await secure.set('current_user', 'secret');
    await preferences.set('userStatusOnlineOffline', 'true');

    expect(await preferences.get('current_user')).toBe('plain');
    expect(await secure.get('current_user')).toBe('secret');
    // Sorted first, as localStorage promises no order of its keys.
    expect((await preferences.keys()).sort()).toEqual(['current_user', 'userStatusOnlineOffline']);
    expect(await secure.keys()).toEqual(['current_user']);
    expect(await preferences.get('never stored')).toBeNull();
  });

  it('clears only its own keys, leaving the other store and foreign keys alone', async () => {
    const preferences = new BrowserKeyValueStore('preferences');
    const secure = new BrowserKeyValueStore('secure');
    localStorage.setItem('someone-else', 'x');
    // Several keys matter here: a clear that removed entries while walking localStorage by index
    // would skip some.
    await Promise.all(['a', 'b', 'c'].map((key) => preferences.set(key, key)));
    await secure.set('token', 't');

    await preferences.clear();

    expect(await preferences.keys()).toEqual([]);
    expect(await secure.get('token')).toBe('t');
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('survives a new instance (the page reloaded) and removes single keys', async () => {
    await new BrowserKeyValueStore('preferences').set('current_user', '{"id":5}');
    // The new instance shares nothing with the first but localStorage and the store's name.
    const reopened = new BrowserKeyValueStore('preferences');

    expect(await reopened.get('current_user')).toBe('{"id":5}');
    await reopened.remove('current_user');
    expect(await reopened.get('current_user')).toBeNull();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework';
import { MessageBarQueue } from './message_bar';

const routes = ['/', '/a'].map((name) => ({ name, page: { name, component: () => null } }));

let nav: Navigator;
let queue: MessageBarQueue;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator(routes, '/');
  nav.pushNamed('/a');
  queue = new MessageBarQueue(() => nav);
});
afterEach(() => vi.useRealTimers());

const shown = () => (queue.current ? `${queue.current.message}:${queue.current.phase}` : null);

describe('message bar queue', () => {
  it.each<[string | null | undefined, string]>([
    ['', 'an empty text'],
    [null, 'no text'],
    [undefined, 'an absent text'],
  ])('%s (%s) shows nothing and leaves the bar on screen alone', (text) => {
    queue.show('first');
    vi.advanceTimersByTime(1000);
    queue.show(text);
    expect(shown()).toBe('first:open');
  });

  it('slides in, stays 5 s, slides out', () => {
    queue.show('مرحبا');
    expect(shown()).toBe('مرحبا:opening');
    expect(nav.bar).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('مرحبا:open');
    vi.advanceTimersByTime(4999);
    expect(shown()).toBe('مرحبا:open');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('مرحبا:closing');
    expect(nav.bar).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  it('red by default, green when marked a success', () => {
    queue.show('x');
    expect(queue.current?.isError).toBe(true);
    vi.advanceTimersByTime(8000);
    queue.show('y', false);
    expect(queue.current?.isError).toBe(false);
  });

  it('a second message closes the first and appears after it has slid out', () => {
    queue.show('one');
    vi.advanceTimersByTime(1500);
    queue.show('two');
    expect(shown()).toBe('one:closing');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('one:closing');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('two:opening');
  });

  it('messages asked while one slides out are shown one after another', () => {
    queue.show('one');
    queue.show('two');
    queue.show('three');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('two:opening');
    vi.advanceTimersByTime(1000 + 5000 + 1000);
    expect(shown()).toBe('three:opening');
  });

  it('back closes the bar first and leaves the page; the next back pops', () => {
    queue.show('x');
    vi.advanceTimersByTime(1200);
    nav.back();
    expect(nav.currentRoute).toBe('/a');
    expect(shown()).toBe('x:closing');
    nav.back();
    expect(nav.currentRoute).toBe('/');
  });

  it.each([
    ['on its way in', 200],
    ['on screen', 1500],
  ])('a replace-all slides out a bar that is %s; a bar asked for afterwards shows', (_, ms) => {
    queue.show('رمز خاطئ');
    vi.advanceTimersByTime(ms);
    nav.replaceAllNamed('/');
    expect(shown()).toBe('رمز خاطئ:closing');
    expect(nav.bar).toBeNull();
    queue.show('تم', false);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('تم:opening');
  });

  it('a downward swipe works only while the bar is fully shown', () => {
    queue.show('x');
    queue.swipeAway();
    expect(shown()).toBe('x:opening');
    vi.advanceTimersByTime(1000);
    queue.swipeAway();
    expect(shown()).toBe('x:closing');
    vi.advanceTimersByTime(200);
    expect(shown()).toBeNull();
  });
});

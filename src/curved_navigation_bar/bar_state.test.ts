import { describe, expect, it, vi } from 'vitest';
import { buttonSinkAt, CurvedBarState, type Motion, navButtonLayout } from './bar_state';
import { Curves } from './curves';
import { SteppedClock } from './test_clock';

const linear: Motion = { duration: 600, curve: Curves.linear };
const always = () => true;

function bar(selected = 0, entries = ['a', 'b', 'c', 'd']) {
  const clock = new SteppedClock();
  const state = new CurvedBarState(entries, selected, clock);
  return { clock, state };
}

describe('navButtonLayout', () => {
  it.each([
    // barPosition, index: chosen item 40 lower and invisible, rising and fading in as the
    // notch leaves; a full slot away it is in place.
    { at: 0, index: 0, offsetY: 40, opacity: 0 },
    { at: 0.75, index: 3, offsetY: 40, opacity: 0 },
    { at: 0.125, index: 0, offsetY: 20, opacity: 0.5 },
    { at: 0.375, index: 2, offsetY: 20, opacity: 0.5 },
    { at: 0.24, index: 0, offsetY: 1.6, opacity: 0.96 },
    // Past 0.99 of a slot the opacity snaps to 1 while the last bit of rise remains.
    { at: 0.248, index: 0, offsetY: 0.32, opacity: 1 },
    { at: 0.25, index: 0, offsetY: 0, opacity: 1 },
    { at: 0.5, index: 1, offsetY: 0, opacity: 1 },
    { at: 0, index: 3, offsetY: 0, opacity: 1 },
  ])('notch at $at, item $index of 4', ({ at, index, offsetY, opacity }) => {
    const layout = navButtonLayout(at, 4, index);
    expect(layout.offsetY).toBeCloseTo(offsetY, 9);
    expect(layout.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('buttonSinkAt', () => {
  it.each([
    { start: 0, end: 0.5, pos: 0, sink: 0 },
    { start: 0, end: 0.5, pos: 0.125, sink: 0.5 },
    { start: 0, end: 0.5, pos: 0.25, sink: 1 },
    { start: 0, end: 0.5, pos: 0.5, sink: 0 },
    { start: 0.75, end: 0.25, pos: 0.625, sink: 0.5 },
    { start: 0.25, end: 0.25, pos: 0.25, sink: 0 },
  ])('$start → $end at $pos: $sink', ({ start, end, pos, sink }) => {
    expect(buttonSinkAt(start, end, pos)).toBeCloseTo(sink, 9);
  });
});

describe('CurvedBarState', () => {
  it.each([
    {
      what: 'a move runs to its end',
      run: (state: CurvedBarState<string>, clock: SteppedClock) => {
        state.tap(2, always, undefined, linear);
        clock.advance(300);
        clock.advance(300);
      },
      told: [true, false],
    },
    {
      what: 'a new target takes over mid-move',
      run: (state: CurvedBarState<string>, clock: SteppedClock) => {
        state.tap(2, always, undefined, linear);
        clock.advance(300);
        state.select(3, linear);
        clock.advance(600);
      },
      told: [true, false, true, false],
    },
    {
      what: 'the bar goes mid-move',
      run: (state: CurvedBarState<string>) => {
        state.tap(1, always, undefined, linear);
        state.dispose();
      },
      told: [true, false],
    },
    {
      what: 'a tap on the chosen item moves nothing',
      run: (state: CurvedBarState<string>) => {
        state.tap(0, always, undefined, linear);
      },
      told: [],
    },
  ])('tells when it moves and rests: $what', ({ run, told }) => {
    const { clock, state } = bar(0);
    const heard: boolean[] = [];
    state.onMotion = (moving) => heard.push(moving);
    run(state, clock);
    expect(heard).toEqual(told);
  });

  it('starts at rest on the chosen item', () => {
    const { state } = bar(2);
    expect([state.pos, state.startingPos, state.endingIndex, state.buttonSink]).toEqual([
      0.5, 0.5, 2, 0,
    ]);
    expect(state.icon).toBe('c');
    expect(state.isAnimating).toBe(false);
  });

  it('moves over the duration, sinking the button half-way, where its view changes', () => {
    const { clock, state } = bar(0);
    expect(state.tap(2, always, undefined, linear)).toBe(true);
    const seen = [];
    for (const ms of [150, 150, 1, 149, 150]) {
      clock.advance(ms);
      seen.push([
        clock.time,
        state.pos,
        Number(state.buttonSink.toFixed(4)),
        state.icon,
        state.isAnimating,
      ]);
    }
    expect(seen).toEqual([
      [150, 0.125, 0.5, 'a', true],
      [300, 0.25, 1, 'a', true],
      [301, 0.25 + 0.5 / 600, 0.9967, 'c', true],
      [450, 0.375, 0.5, 'c', true],
      [600, 0.5, 0, 'c', false],
    ]);
    expect(clock.pendingFrames).toBe(0);
  });

  it('eases out by default: 600 ms on cubic-bezier(0, 0, 0.58, 1)', () => {
    const { clock, state } = bar(0);
    state.tap(3, always, undefined, { duration: 600, curve: Curves.easeOut });
    clock.advance(150);
    expect(state.pos).toBeCloseTo(0.75 * 0.37814, 4);
    clock.advance(150);
    expect(state.pos).toBeCloseTo(0.75 * 0.68464, 4);
    clock.advance(299);
    expect(state.isAnimating).toBe(true);
    clock.advance(1);
    expect([state.pos, state.isAnimating]).toEqual([0.75, false]);
  });

  it('drops a tap during a move without telling anyone', () => {
    const { clock, state } = bar(0);
    const onItemTap = vi.fn();
    state.tap(1, always, onItemTap, linear);
    clock.advance(100);
    expect(state.tap(3, always, onItemTap, linear)).toBe(false);
    expect(onItemTap.mock.calls).toEqual([[1]]);
    clock.advance(500);
    expect([state.pos, state.endingIndex]).toEqual([0.25, 1]);
    // Once at rest taps count again.
    expect(state.tap(3, always, onItemTap, linear)).toBe(true);
    expect(onItemTap.mock.calls).toEqual([[1], [3]]);
  });

  it('reports a tap on the chosen item, and moves nothing', () => {
    const { clock, state } = bar(1);
    const onItemTap = vi.fn();
    expect(state.tap(1, always, onItemTap, linear)).toBe(true);
    expect(onItemTap).toHaveBeenCalledWith(1);
    expect(state.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
    expect(state.pos).toBe(0.25);
  });

  it('asks canChange first: a refused item is neither reported nor moved to', () => {
    const { clock, state } = bar(0);
    const onItemTap = vi.fn();
    const canChange = vi.fn((i: number) => i !== 2);
    expect(state.tap(2, canChange, onItemTap, linear)).toBe(false);
    expect(canChange).toHaveBeenCalledWith(2);
    expect(onItemTap).not.toHaveBeenCalled();
    expect([state.isAnimating, clock.pendingFrames, state.endingIndex]).toEqual([false, 0, 0]);
  });

  it('moves to a new chosen item from wherever the notch is', () => {
    const { clock, state } = bar(0);
    state.tap(2, always, undefined, linear);
    clock.advance(300);
    expect(state.pos).toBe(0.25);
    state.select(3, linear);
    expect([state.startingPos, state.endingIndex]).toEqual([0.25, 3]);
    clock.advance(300);
    expect(state.pos).toBe(0.5);
    clock.advance(300);
    expect([state.pos, state.isAnimating]).toEqual([0.75, false]);
  });

  it('keeps the floating view of the start until the midpoint, then takes the latest', () => {
    const { clock, state } = bar(0);
    state.tap(1, always, undefined, linear);
    // The page rebuilds with new views (the chosen icon variant moved) as the move starts.
    const rebuiltViews = ['a2', 'b2', 'c2', 'd2'];
    state.rebuilt(rebuiltViews);
    expect(state.iconFor(rebuiltViews)).toBe('a');
    clock.advance(200);
    expect(state.iconFor(rebuiltViews)).toBe('a');
    clock.advance(200);
    expect(state.iconFor(rebuiltViews)).toBe('b2');
    clock.advance(200);
    // At rest every build shows the chosen item's current view.
    const later = ['a3', 'b3', 'c3', 'd3'];
    state.rebuilt(later);
    expect([state.icon, state.iconFor(later)]).toEqual(['b3', 'b3']);
  });

  it('stops its frames when disposed', () => {
    const { clock, state } = bar(0);
    state.tap(2, always, undefined, linear);
    expect(clock.pendingFrames).toBe(1);
    state.dispose();
    expect(clock.pendingFrames).toBe(0);
  });
});

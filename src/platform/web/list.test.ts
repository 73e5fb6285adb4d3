/*
 * Drives the vertical list and the video controls with made-up DOM events and a scripted play
 * method. The list cases hand a plain box to watchList and compare what the watchers receive after
 * a sequence of touches and scrolls. The order of events matters: touchstart resets the gesture,
 * and touchend decides what is still to be reported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ListScroll } from '../types';
import { PULL_THRESHOLD_PX, watchList } from './list';
import { videoContextOf } from './media';

/**
 * Builds a touch from a plain Event, with just the touches list that the handlers read. The list
 * is empty on touchend, when no finger is left, so clientY is ignored there.
 */
function touch(el: Element, type: string, clientY: number) {
  const e = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
  el.dispatchEvent(e);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web vertical list', () => {
  it('reports the offset with the finger down while dragging and up once it is lifted', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const seen: ListScroll[] = [];
    watchList(box, { onScroll: (e) => seen.push(e) });
    touch(box, 'touchstart', 300);
    box.scrollTop = 120;
    box.dispatchEvent(new Event('scroll'));
    touch(box, 'touchend', 0);
    // The scroll event gives the true. The false comes from touchend, which reports once more
    // because a scroll was seen during the drag.
    expect(seen.map((e) => e.isDragging)).toEqual([true, false]);
    expect(seen[1].offsetY).toBe(box.scrollTop);
    // a tap is no scroll
    touch(box, 'touchstart', 300);
    touch(box, 'touchend', 0);
    expect(seen).toHaveLength(2);
  });

  it('a pull at the top past the threshold reports pulling, then refresh on release; a short pull neither', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const events: string[] = [];
    watchList(box, { onScroll: () => {}, onPullingDown: () => events.push('pulling'), onRefresh: () => events.push('refresh') });
    touch(box, 'touchstart', 100);
    // 59 pixels against a threshold of 60: one short, so neither callback may run.
    touch(box, 'touchmove', 100 + PULL_THRESHOLD_PX - 1);
    touch(box, 'touchend', 0);
    expect(events).toEqual([]);
    touch(box, 'touchstart', 100);
    touch(box, 'touchmove', 100 + PULL_THRESHOLD_PX);
    // Pulling further in the same gesture must not report pulling a second time.
    touch(box, 'touchmove', 100 + PULL_THRESHOLD_PX * 2);
    touch(box, 'touchend', 0);
    expect(events).toEqual(['pulling', 'refresh']);
  });

  it('stops reporting once released', () => {
    const box = document.createElement('div');
    const seen: ListScroll[] = [];
    watchList(box, { onScroll: (e) => seen.push(e) }).release();
    box.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([]);
  });
});

describe('web video context', () => {
  it('a refused start with sound starts again muted; once sound is allowed the next start has it', async () => {
    const v = document.createElement('video');
    let allowed = false;
    const tries: boolean[] = [];
    v.play = () => {
      tries.push(v.muted);
      return v.muted || allowed ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
    };
    videoContextOf(v).play();
    // The muted retry happens in a rejection handler, so a timer turn lets it run before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(tries).toEqual([false, true]);
    allowed = true;
    videoContextOf(v).play();
    await new Promise((r) => setTimeout(r, 0));
    // Each start unmutes first, so the third attempt is made with sound again and, being accepted,
    // needs no retry.
    expect(tries).toEqual([false, true, false]);
    expect(v.muted).toBe(false);
  });
});

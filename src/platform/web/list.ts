// The video feed's vertical list in a browser: scroll reports with the
// content offset and whether a finger is still down, a pull-down at the top,
// and scrolling to one of its elements.
import type { ListHandle, ListService, ListWatchers } from '../types';

/** how far a finger pulls down at the top before a release refreshes */
export const PULL_THRESHOLD_PX = 60;

export function watchList(el: Element, w: ListWatchers): ListHandle {
  const box = el as HTMLElement;
  let dragging = false;
  let startY: number | null = null;
  let pulled = false;
  let moved = false;
  const report = () => {
    if (dragging) moved = true;
    w.onScroll({ offsetY: box.scrollTop, isDragging: dragging });
  };
  const onStart = (e: TouchEvent) => {
    dragging = true;
    moved = false;
    pulled = false;
    startY = box.scrollTop <= 0 && e.touches[0] ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (startY === null || pulled || !e.touches[0]) return;
    if (box.scrollTop <= 0 && e.touches[0].clientY - startY >= PULL_THRESHOLD_PX) {
      pulled = true;
      w.onPullingDown?.();
    }
  };
  const onEnd = () => {
    dragging = false;
    startY = null;
    // the list may already rest where the finger left it: no scroll event would follow
    // (a tap moved nothing and is no scroll)
    if (moved) report();
    moved = false;
    if (pulled) {
      pulled = false;
      w.onRefresh?.();
    }
  };
  box.addEventListener('scroll', report, { passive: true });
  box.addEventListener('scrollend', report, { passive: true });
  box.addEventListener('touchstart', onStart, { passive: true });
  box.addEventListener('touchmove', onMove, { passive: true });
  box.addEventListener('touchend', onEnd);
  box.addEventListener('touchcancel', onEnd);
  return {
    scrollToElement(target, opts = {}) {
      if (!target) return;
      const top = target.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop + (opts.offset ?? 0);
      box.scrollTo({ top, behavior: opts.animated ? 'smooth' : 'auto' });
    },
    release() {
      box.removeEventListener('scroll', report);
      box.removeEventListener('scrollend', report);
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    },
  };
}

export function createWebList(): ListService {
  return { watch: watchList };
}

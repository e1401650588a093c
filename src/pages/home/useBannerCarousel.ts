import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { BANNER_ADVANCE_MS } from './homeBanners';

const SWIPE_MIN_PX = 40;

/**
 * The banner carousel's position: it starts at the first slide, moves on by itself every 15 s
 * (counted afresh after each move), wraps both ways and follows a horizontal swipe.
 */
export function useBannerCarousel(count: Ref<number>) {
  const index = ref(0);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let swipeStartX: number | null = null;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function arm(): void {
    stop();
    if (count.value > 1) timer = setTimeout(() => go(index.value + 1), BANNER_ADVANCE_MS);
  }

  function go(target: number): void {
    const total = count.value;
    if (total === 0) return;
    index.value = ((target % total) + total) % total;
    arm();
  }

  function onPointerDown(event: PointerEvent): void {
    swipeStartX = event.clientX;
  }

  /** Answers whether the pointer's way was a swipe, so its tap does nothing else. */
  function onPointerUp(event: PointerEvent): boolean {
    if (swipeStartX === null) return false;
    const moved = event.clientX - swipeStartX;
    swipeStartX = null;
    if (Math.abs(moved) < SWIPE_MIN_PX) return false;
    // The slides run left to right: a leftward swipe brings the next one.
    go(index.value + (moved < 0 ? 1 : -1));
    return true;
  }

  onMounted(arm);
  onBeforeUnmount(stop);

  return { index, go, onPointerDown, onPointerUp };
}

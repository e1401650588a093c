import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export interface IdleCheck {
  /** Turns true once the limit has passed without activity, false again at the next activity. */
  isIdle: Ref<boolean>;
  startIdleCheck(): void;
  stopIdleCheck(): void;
}

// What a person does with the page; a map or a video that only plays is not activity.
const WINDOW_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Watches for a person's activity. Measured against the clock, not the timer alone: a timer of
 * a sleeping device or a hidden tab fires late, and the check on return counts the real time.
 */
export function useIdleCheck(limitMs: number): IdleCheck {
  const isIdle = ref(false);
  let lastActivity = 0;
  let started = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function arm(delay: number): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(check, delay);
  }

  function check(): void {
    timer = undefined;
    if (!started || isIdle.value) return;
    const elapsed = Date.now() - lastActivity;
    if (elapsed >= limitMs) isIdle.value = true;
    else arm(limitMs - elapsed);
  }

  function onActivity(): void {
    lastActivity = Date.now();
    if (!isIdle.value) return;
    isIdle.value = false;
    arm(limitMs);
  }

  function onVisibilityChange(): void {
    if (document.visibilityState === 'visible') check();
  }

  const listen = { capture: true, passive: true } as const;

  function startIdleCheck(): void {
    if (started) return;
    started = true;
    isIdle.value = false;
    lastActivity = Date.now();
    for (const name of WINDOW_EVENTS) window.addEventListener(name, onActivity, listen);
    // Scrolling does not bubble; caught on its way down, any scrolled element counts.
    document.addEventListener('scroll', onActivity, listen);
    document.addEventListener('visibilitychange', onVisibilityChange);
    arm(limitMs);
  }

  function stopIdleCheck(): void {
    started = false;
    for (const name of WINDOW_EVENTS) window.removeEventListener(name, onActivity, listen);
    document.removeEventListener('scroll', onActivity, listen);
    document.removeEventListener('visibilitychange', onVisibilityChange);
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  if (getCurrentScope()) onScopeDispose(stopIdleCheck);
  return { isIdle, startIdleCheck, stopIdleCheck };
}

import { computed, onBeforeUnmount, onMounted, shallowRef, watch } from 'vue';
import { vehicleApi, type LastPoint } from '@/backend/vehicleApi';
import { ONE_MINUTE_MS } from '@/shared/time';
import { useSecurityStore } from '@/stores/security-store';

export const LAST_POINT_REFRESH_MS = 4 * ONE_MINUTE_MS;

/**
 * The default gadget's last point, fetched on mount and every four minutes while the gadget has
 * credit days. A change of the default gadget, whoever made it, blanks the point and starts
 * over; an answer for an earlier gadget, or after the card is gone, is dropped.
 */
export function useVehicleLastPoint() {
  const security = useSecurityStore();
  const point = shallowRef<LastPoint | null>(null);
  const imei = computed(() => security.defaultGadget?.IMEI ?? null);
  let timer: ReturnType<typeof setInterval> | null = null;
  let generation = 0;
  let mounted = false;
  let handledImei: string | null = null;

  function fetchPoint(): void {
    const asked = imei.value;
    if (!asked) return;
    const current = generation;
    vehicleApi
      .getLastPoint({ IMEI: asked })
      .then((answer) => {
        if (mounted && current === generation && asked === imei.value) point.value = answer;
      })
      // The client (or the offline fallback) has told the user; the card keeps what it shows.
      .catch(() => undefined);
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function start(): void {
    const credit = security.defaultGadget?.CreditDay;
    if (!credit) return;
    timer = setInterval(fetchPoint, LAST_POINT_REFRESH_MS);
  }

  /** Acts once per change of the default gadget's IMEI. */
  function onGadgetChange(): void {
    if (!mounted || imei.value === handledImei) return;
    handledImei = imei.value;
    generation += 1;
    point.value = null;
    stop();
    fetchPoint();
    start();
  }

  watch(imei, onGadgetChange);

  onMounted(() => {
    mounted = true;
    handledImei = imei.value;
    fetchPoint();
    start();
  });

  onBeforeUnmount(() => {
    mounted = false;
    generation += 1;
    stop();
  });

  return { point, onGadgetChange };
}

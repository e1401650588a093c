import { computed, ref, useAttrs, watch } from 'vue';
import { useScreenTier } from '@/kit/useScreenTier';
import { releaseFocus } from './selectSheet';

/**
 * The opening of a picker field: a popup over the field from 600 px, a bottom sheet below.
 * `beforeOpen` runs before either shows, so the picker starts from the current model.
 */
export function usePickerField(beforeOpen: (inSheet: boolean) => void) {
  const { isSmall } = useScreenTier();
  const attrs = useAttrs();
  const popupOpen = ref(false);
  const sheetOpen = ref(false);
  // The kit's name and the native one; an attribute written bare arrives as "".
  const disabled = computed(() =>
    [attrs.disable, attrs.disabled].some((value) => value === '' || value === true),
  );

  function open(): void {
    if (disabled.value || popupOpen.value || sheetOpen.value) return;
    const inSheet = isSmall.value;
    beforeOpen(inSheet);
    if (inSheet) sheetOpen.value = true;
    else popupOpen.value = true;
  }

  function close(): void {
    popupOpen.value = false;
    sheetOpen.value = false;
  }

  // The read-only field keeps no focus behind a closed sheet, or a phone keyboard could stay.
  function onSheetHidden(): void {
    sheetOpen.value = false;
    releaseFocus();
  }

  // Disabled while open: nothing picked from now on may reach the model.
  watch(disabled, (isDisabled) => {
    if (isDisabled) close();
  });

  return { popupOpen, sheetOpen, disabled, open, close, onSheetHidden };
}

/**
 * A picker of one value: the sheet edits a pending copy of the model, written only on confirm;
 * the popup writes at once through `write`.
 */
export function usePendingPicker(
  model: () => string | null,
  write: (value: string | null) => void,
) {
  const pending = ref<string | null>(null);
  const picker = usePickerField(() => (pending.value = model()));

  function confirm(): void {
    write(pending.value);
    picker.close();
  }

  // The popup shows and writes the model itself; the sheet only its pending copy.
  const valueIn = (inSheet: boolean) => (inSheet ? pending.value : model());
  function pick(inSheet: boolean, value: string | null): void {
    if (inSheet) pending.value = value;
    else write(value);
  }

  return { pending, picker, confirm, valueIn, pick };
}

/** What the date fields take besides their attributes. */
export interface DateFieldProps {
  modelValue?: string | null;
  disableAfterToday?: boolean;
}

/** The day filter (`options`) belongs to the calendar; every other attribute goes to the field. */
export function useDayFilterAttrs() {
  const attrs = useAttrs();
  const fieldAttrs = computed(() => {
    const { options: _options, ...rest } = attrs;
    return rest;
  });
  const dayOptions = computed(() => attrs.options);
  return { fieldAttrs, dayOptions };
}

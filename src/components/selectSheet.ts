import { computed, nextTick, ref, type Ref } from 'vue';

interface KitSelect {
  hidePopup: () => void;
}

/** Leaves the field without focus, so a phone keyboard or a focus ring does not stay behind. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The sheet that takes the dropdown's place below 600 px: opening it closes the kit's
 * dropdown on the next update, and closing it leaves the field closed and without focus.
 */
export function useSelectSheet(selectRef: Ref<KitSelect | null>, isSmall: Ref<boolean>) {
  const sheetOpen = ref(false);
  const dropdownOpen = ref(false);

  function openSheet(): void {
    if (!isSmall.value) return;
    sheetOpen.value = true;
    void nextTick(() => selectRef.value?.hidePopup());
  }

  function onPopupShow(): void {
    if (isSmall.value) openSheet();
    else dropdownOpen.value = true;
  }

  function onPopupHide(): void {
    dropdownOpen.value = false;
    if (!sheetOpen.value) releaseFocus();
  }

  function onSheetHidden(): void {
    sheetOpen.value = false;
    void nextTick(() => {
      selectRef.value?.hidePopup();
      releaseFocus();
    });
  }

  const isOpen = computed(() => sheetOpen.value || dropdownOpen.value);

  // What both selects give the kit's field: its look, a menu from 600 px and the sheet's hooks.
  const fieldBindings = {
    rounded: true,
    outlined: true,
    noErrorIcon: true,
    emitValue: true,
    mapOptions: true,
    dropdownIcon: 'mdi-chevron-down',
    behavior: 'menu',
    popupContentClass: 'x-select__popup bg-background',
    onClick: openSheet,
    onPopupShow,
    onPopupHide,
  } as const;

  return { sheetOpen, isOpen, fieldBindings, onSheetHidden };
}

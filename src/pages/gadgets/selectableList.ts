/** Room the small screen's sheet keeps free around its list. */
export const SHEET_CHROME_PX = 256;

export interface ListHeightInput {
  count: number;
  isXsScreen: boolean;
  windowHeight: number;
  /** The window height when the dialog was set up. */
  initialWindowHeight: number;
  desktopMaxVisibleItems: number;
  scrollMobileItemHeight: number;
  scrollDesktopItemHeight: number;
}

/** Height in pixels of the dialog's scroll area for `count` rows. */
export function selectableListHeight(input: ListHeightInput): number {
  const { count } = input;
  if (input.isXsScreen) {
    const full = count * input.scrollMobileItemHeight;
    if (input.windowHeight <= full + SHEET_CHROME_PX) {
      return Math.max(0, input.initialWindowHeight - SHEET_CHROME_PX);
    }
    return full;
  }
  return Math.min(count, input.desktopMaxVisibleItems) * input.scrollDesktopItemHeight;
}

/** What the row slots of the dialog receive. */
export interface RowSlotProps<Item> {
  item: Item;
  index: number;
  isXsScreen: boolean;
  selected: boolean;
}

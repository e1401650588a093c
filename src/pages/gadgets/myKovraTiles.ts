/*
 * Builds the action tiles of the gadget overview and keeps those that fit the gadget's kind. The
 * caller passes in the translate function and the click handlers, so nothing here depends on a
 * store or a component.
 */
import { GadgetKind } from '@/shared/enums';

export type MyKovraTileAction = 'information' | 'guestUsers' | 'deviceSettings' | 'delete';

export interface MyKovraTile {
  label: string;
  icon: string;
  iconColor: 'primary';
  onClick: () => void;
  /**
   * A tile is shown only for the gadget kinds listed here.
   */
  kinds: readonly GadgetKind[];
}

const BOTH = [GadgetKind.Tracker, GadgetKind.Camera] as const;

/** The overview's tiles in order; a tracker shows three, a camera four. */
export function myKovraTiles(
  kind: GadgetKind | null,
  translate: (key: string, values?: string[]) => string,
  actions: Record<MyKovraTileAction, () => void>,
): MyKovraTile[] {
  // Labels and handlers are read during the call, so a change of language or handlers needs a new
  // call.
  const tiles: MyKovraTile[] = [
    {
      label: translate('general.informationOf', [translate('general.device')]),
      icon: 'c:warning',
      iconColor: 'primary',
      onClick: actions.information,
      kinds: BOTH,
    },
    {
      label: translate('module.guestUser.title'),
      icon: 'c:guest-member',
      iconColor: 'primary',
      onClick: actions.guestUsers,
      kinds: BOTH,
    },
    {
      label: translate('module.myKovra.deviceSettings'),
      icon: 'c:setting',
      iconColor: 'primary',
      onClick: actions.deviceSettings,
      kinds: [GadgetKind.Camera],
    },
    {
      label: translate('general.delete'),
      icon: 'c:delete',
      iconColor: 'primary',
      onClick: actions.delete,
      kinds: BOTH,
    },
  ];
  // Without a known kind there are no tiles at all.
  return kind === null ? [] : tiles.filter((tile) => tile.kinds.includes(kind));
}

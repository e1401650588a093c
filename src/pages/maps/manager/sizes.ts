import { Screen } from 'quasar';

// Fixed once, when the map code loads: the layout does not follow later resizes.
const widerThanXs = Screen.gt.xs;
const widerThanSm = Screen.gt.sm;

export const headerHeight = widerThanXs ? '88px' : '68px';
export const liveVideoPlayerHeight = widerThanSm ? '262px' : '212px';
export const liveVideoChannelBarHeight = widerThanSm ? '56px' : '48px';
/** The player and its channel bar together. */
export const liveVideoSectionHeight = widerThanSm ? '318px' : '260px';

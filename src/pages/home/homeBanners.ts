import { HOME_BANNER_VIDEO_PAGE_URL } from '@/shared/constants';
import { openInNewWindow } from '@/shared/outbound';

export interface HomeBannerEntry {
  src: string;
  /** The tap's action; a banner without one does nothing. */
  click?: () => void;
}

export const BANNER_ADVANCE_MS = 15_000;

/** The banners in order; "mobile" pictures below 600 px, "desktop" ones from there. */
export function homeBanners(variant: 'mobile' | 'desktop'): HomeBannerEntry[] {
  const src = (position: number) => `/images/banners/home-banner-${variant}-${position}.svg`;
  return [
    { src: src(1), click: () => void openInNewWindow(HOME_BANNER_VIDEO_PAGE_URL) },
    { src: src(2) },
  ];
}

// The service's own web pages and channels, opened from the account page; deployment values.

export const SERVICE_SITE_URL = 'https://www.kovra.example/';
/** The questions page of the service's web site. */
export const SERVICE_FAQ_URL = new URL('FAQList', SERVICE_SITE_URL).href;

export type ServiceChannelId =
  'website' | 'youtube' | 'twitter' | 'aparat' | 'telegram' | 'instagram';

export interface ServiceChannel {
  id: ServiceChannelId;
  icon: string;
  url: string;
}

/** In the order the account page shows them. */
export const SERVICE_CHANNELS: readonly ServiceChannel[] = [
  { id: 'website', icon: 'c:website', url: SERVICE_SITE_URL },
  { id: 'youtube', icon: 'c:youtube', url: 'https://youtube.kovra.example/' },
  { id: 'twitter', icon: 'c:twitter', url: 'https://x.kovra.example/' },
  { id: 'aparat', icon: 'c:aparat', url: 'https://aparat.kovra.example/' },
  { id: 'telegram', icon: 'c:telegram', url: 'https://telegram.kovra.example/' },
  { id: 'instagram', icon: 'c:instagram', url: 'https://instagram.kovra.example/' },
];

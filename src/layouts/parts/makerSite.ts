/** The maker's web site, home of the support pages; a deployment value. */
export const MAKER_SITE_BASE_URL = 'https://www.kovra.example';

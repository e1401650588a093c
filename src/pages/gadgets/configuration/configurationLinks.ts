/*
 * Joins three page paths to one base address, which must not end with a slash.
 */
import { MAKER_SITE_BASE_URL } from '@/layouts/parts/makerSite';

// The maker's pages; deployment values.
export const TERMS_OF_USE_PAGE_URL = `${MAKER_SITE_BASE_URL}/terms/`;
export const PRIVACY_PAGE_URL = `${MAKER_SITE_BASE_URL}/privacy/`;
export const SALES_REPRESENTATIVES_PAGE_URL = `${MAKER_SITE_BASE_URL}/sales-representatives/`;

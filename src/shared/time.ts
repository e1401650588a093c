/**
 * Durations in milliseconds, built up from half a second to a day.
 */
const HALF_SECOND_MS = 500;

export const ONE_SECOND_MS = 2 * HALF_SECOND_MS;
export const ONE_MINUTE_MS = 60 * ONE_SECOND_MS;
export const ONE_HOUR_MS = 60 * ONE_MINUTE_MS;
export const ONE_DAY_MS = 24 * ONE_HOUR_MS;

/** Below this many characters a value is encoded on the page: a worker would cost more. */
export const BACKGROUND_MIN_LENGTH = 64 * 1024;

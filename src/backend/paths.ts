/**
 * One segment of an API path built from outside input (an IMEI): percent-encoded, so a value can
 * never add segments or a query to the path it goes into.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

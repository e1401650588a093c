import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  /** ISO time the request arrived. */
  time: string;
  /** "Tolm/Login" for backend operations. */
  operation?: string;
  /** Filled once the answer has gone; missing for requests still open (or hung). */
  httpCode?: number;
}

// A long manual session must not grow without bound.
const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) {
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    }
    return entry;
  }

  /** Entries in arrival order, optionally only those whose path starts with `prefix`. */
  list(prefix?: string): LoggedRequest[] {
    return prefix
      ? this.entries.filter((entry) => entry.path.startsWith(prefix))
      : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

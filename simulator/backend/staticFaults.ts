/** Built files that answer late or not at all, for tests of a page whose code or texts are slow. */
export interface StaticFault {
  /** Paths that begin with this, e.g. "/assets/catalogue-notifications-". */
  prefix: string;
  /** The connection is dropped, as a lost network would. */
  drop: boolean;
  delayMs: number;
}

export class StaticFaults {
  private faults: StaticFault[] = [];

  /** Adds a fault, or lifts the faults of that prefix when neither drop nor delay is asked. */
  set(body: Record<string, unknown>): string | { faults: number } {
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    if (!prefix.startsWith('/')) return 'prefix must be a path beginning with "/"';
    const drop = body.drop === true;
    const delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
    if (delayMs > 30_000) return 'delayMs must be at most 30000';
    this.faults = this.faults.filter((fault) => fault.prefix !== prefix);
    if (drop || delayMs > 0) this.faults.push({ prefix, drop, delayMs });
    return { faults: this.faults.length };
  }

  match(path: string): StaticFault | undefined {
    return this.faults.find((fault) => path.startsWith(fault.prefix));
  }

  clear(): void {
    this.faults = [];
  }
}

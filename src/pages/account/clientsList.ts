import type { SignedInClient } from '@/backend/userApi';

export interface ClientGroups {
  /** The first client whose id is this installation's; null when none is. */
  current: SignedInClient | null;
  /** Every other client in the answer's order, each id once. */
  others: SignedInClient[];
}

export function groupClients(clients: readonly SignedInClient[], clientId: string): ClientGroups {
  const current = clients.find((client) => client.ClientID === clientId) ?? null;
  const seen = new Set<string>([clientId]);
  const others: SignedInClient[] = [];
  for (const client of clients) {
    // A repeated id is one installation: listed, and signed out, once.
    if (seen.has(client.ClientID)) continue;
    seen.add(client.ClientID);
    others.push(client);
  }
  return { current, others };
}

/** The date before the first blank of a date-time text; a text without a blank whole. */
export function clientDatePart(lastTokenDT: string): string {
  const blank = lastTokenDT.indexOf(' ');
  return blank < 0 ? lastTokenDT : lastTokenDT.slice(0, blank);
}

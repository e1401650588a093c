import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SimulatorOptions } from './server';
import { startTestClient, type TestClient } from './testClient';

/**
 * One simulator for the whole test file, back to its seed before every test. The returned client
 * is filled in by beforeAll, so use it only inside hooks and tests.
 */
export function sharedTestClient(options: SimulatorOptions = {}): TestClient {
  const client = {} as TestClient;
  beforeAll(async () => {
    Object.assign(client, await startTestClient(options));
  });
  afterAll(() => client.sim.close());
  beforeEach(async () => {
    await client.control('POST', 'reset');
  });
  return client;
}

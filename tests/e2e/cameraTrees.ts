import type { Page } from '@playwright/test';
import { signIn, type SimControl } from './fixtures';

export const OWNER = '09120000001';
export const CAR = 'vehicle-car-1001';
export const CAMERA = '865205030000012';

/** The account's seeded tree with the car and one of its gadgets made the defaults. */
export async function treeWithDefault(sim: SimControl, user: string, gadget: string | null) {
  const account = (await sim.account(user)) as { userInformation: Record<string, unknown> };
  const tree = account.userInformation as { PersonalInfo: Record<string, unknown> };
  tree.PersonalInfo = { ...tree.PersonalInfo, DefaultAssetID: CAR, DefaultGadgetID: gadget };
  return tree;
}

/** Bodies of the logged calls of one operation, parsed. */
export async function bodiesOf(sim: SimControl, operation: string): Promise<unknown[]> {
  return (await sim.log(operation)).map((entry) => (entry.body ? JSON.parse(entry.body) : null));
}

/** Signs in and saves the car and one of its gadgets as the defaults, as the picker does. */
export async function signInWithDefault(page: Page, sim: SimControl, gadget: string | null) {
  await signIn(page, sim, OWNER);
  await page.evaluate(
    async (defaults) => {
      type Store = { saveDefaultEntities(body: object): Promise<void> };
      const host = document.querySelector('#q-app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
      };
      await host.__vue_app__.config.globalProperties.$pinia._s
        .get('security-store')
        ?.saveDefaultEntities(defaults);
    },
    { DefaultAssetID: CAR, DefaultGadgetID: gadget },
  );
}

import { createPinia, type Pinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';
import { encryptedLocalStorage } from './encryptedLocalStorage';

/** A new store container; persisted stores write through the encrypted adapter. */
export function createStoreContainer(): Pinia {
  const store = createPinia();
  store.use(createPersistedState({ storage: encryptedLocalStorage }));
  return store;
}

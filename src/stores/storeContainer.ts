import { createPinia, type Pinia } from 'pinia';
import { createPersistedState } from 'pinia-plugin-persistedstate';
import { encryptedLocalStorage } from './encryptedLocalStorage';
import { createPersistOnChange } from './persistOnChange';

/** A new store container; persisted stores write through the encrypted adapter. */
export function createStoreContainer(): Pinia {
  const store = createPinia();
  store.use(createPersistedState({ storage: encryptedLocalStorage }));
  store.use(createPersistOnChange(encryptedLocalStorage));
  return store;
}

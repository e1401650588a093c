import { config } from '@vue/test-utils';
import { Quasar, Notify, Dialog, Loading } from 'quasar';
import { i18n } from '@/i18n/translate';
import { MODULE_FAMILIES, loadFamilies } from '@/i18n/families';
import { loadEncryptedStorage } from '@/stores/encryptedLocalStorage';

// Quasar is installed once for every mounted component, as the application does.
config.global.plugins = [[Quasar, { plugins: { Notify, Dialog, Loading } }], i18n];

// Unit tests mount pages without their routes: every family is there from the start.
await loadFamilies(MODULE_FAMILIES);

// Stores read and write their stored state at once, as after the start's storage step.
await loadEncryptedStorage();

import { config } from '@vue/test-utils';
import { Quasar, Notify, Dialog, Loading } from 'quasar';
import { i18n } from '@/i18n/translate';

// Quasar is installed once for every mounted component, as the application does.
config.global.plugins = [[Quasar, { plugins: { Notify, Dialog, Loading } }], i18n];

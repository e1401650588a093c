import axios from 'axios';
import './requestOptions';
import { clientCreated } from './clientSetup';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { applyConnectionPolicy } from './connectionPolicy';

/**
 * The one HTTP client; base URL, headers and time-out come from its interceptors per request.
 * Every answer is JSON: a body that is not (a proxy's or a captive portal's page served with 200)
 * is a failed answer, never a text result that would pass for success.
 */
export const api = axios.create({
  // Parsing is strict only for answers asked for as JSON.
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
});
// Before the first call, the page's connections narrow to the settings' hosts (read by then).
api.interceptors.request.use((config) => {
  applyConnectionPolicy(useAppSettingsStore().appSettings);
  return config;
});
clientCreated(api);

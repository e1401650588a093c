import axios from 'axios';
import './requestOptions';
import { clientCreated } from './clientSetup';

/** The one HTTP client; base URL, headers and time-out come from its interceptors per request. */
export const api = axios.create();
clientCreated(api);

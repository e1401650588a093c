import './date.sass';
import './pickers.css';
export { default } from 'quasar/src/components/date/QDate.js';

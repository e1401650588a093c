import './date.sass';
export { default } from 'quasar/src/components/date/QDate.js';

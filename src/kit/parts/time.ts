import './time.sass';
export { default } from 'quasar/src/components/time/QTime.js';

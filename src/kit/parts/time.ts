import './time.sass';
import './pickers.css';
export { default } from 'quasar/src/components/time/QTime.js';

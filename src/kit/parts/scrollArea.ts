import './scrollArea.sass';
export { default } from 'quasar/src/components/scroll-area/QScrollArea.js';

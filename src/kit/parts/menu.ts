import './menu.sass';
export { default } from 'quasar/src/components/menu/QMenu.js';

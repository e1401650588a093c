// The select opens its options in a menu and lists them through the virtual scroll.
import './menu.sass';
import './virtualScroll.sass';
import './select.sass';
export { default } from 'quasar/src/components/select/QSelect.js';

// The kit's per-file modules carry no types of their own: they are the kit's typed components.
declare module 'quasar/src/components/date/QDate.js' {
  import type { QDate } from 'quasar';
  // The type import stays inside the block: at the top level it would make this file a module, and
  // the blocks would become augmentations instead of declarations.
  const component: typeof QDate;
  export default component;
}
declare module 'quasar/src/components/time/QTime.js' {
  import type { QTime } from 'quasar';
  const component: typeof QTime;
  export default component;
}
declare module 'quasar/src/components/select/QSelect.js' {
  import type { QSelect } from 'quasar';
  const component: typeof QSelect;
  export default component;
}
declare module 'quasar/src/components/menu/QMenu.js' {
  import type { QMenu } from 'quasar';
  const component: typeof QMenu;
  export default component;
}
/**
 * The path must equal the one scrollArea.ts exports from, as TypeScript matches it by string.
 */
declare module 'quasar/src/components/scroll-area/QScrollArea.js' {
  import type { QScrollArea } from 'quasar';
  const component: typeof QScrollArea;
  export default component;
}

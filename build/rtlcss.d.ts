/**
 * Types the package's default export as a PostCSS plugin creator.
 */
declare module 'rtlcss' {
  import type { PluginCreator } from 'postcss';
  const rtlcss: PluginCreator<Record<string, unknown>>;
  export default rtlcss;
}

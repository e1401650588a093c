import postcss, { type Plugin } from 'postcss';
import rtlcss from 'rtlcss';

/**
 * The kit's sources are written left to right; our page is always right to left, so its style
 * sheet is flipped once at build. Our own style sheets use logical properties and stay as written.
 */
export function kitRtl(): Plugin {
  return {
    postcssPlugin: 'kovra-kit-rtl',
    Once(root, { result }) {
      if (!/[\\/]src[\\/]kit[\\/](quasar|parts[\\/][\w-]+)\.sass/.test(result.opts.from ?? ''))
        return;
      // Flip a copy: processing this very root would empty it with the removeAll below.
      const flipped = postcss([rtlcss()]).process(root.clone(), { from: undefined }).root;
      root.removeAll();
      root.append(flipped.nodes);
    },
  };
}

import type { PiniaPluginContext } from 'pinia';

type Primitive = string | number | boolean;

/**
 * Stored state is outside input: after a restore, every field whose value is not of its first
 * value's type (or not among `allowed`) goes back to that first value.
 */
export function keepRestoredTypes(
  firstValues: Readonly<Record<string, Primitive>>,
  allowed: Readonly<Record<string, readonly Primitive[]>> = {},
) {
  return ({ store }: PiniaPluginContext): void => {
    const state = store.$state as Record<string, unknown>;
    const mended: Record<string, Primitive> = {};
    for (const [key, first] of Object.entries(firstValues)) {
      const value = state[key];
      const typeOk = typeof value === typeof first && !Number.isNaN(value);
      const choiceOk = !allowed[key] || allowed[key].includes(value as Primitive);
      if (!typeOk || !choiceOk) mended[key] = first;
    }
    if (Object.keys(mended).length > 0) store.$patch(mended as never);
  };
}

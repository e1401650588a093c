import {
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  watch,
  type Ref,
  type WatchStopHandle,
} from 'vue';
import type { QForm } from 'quasar';

type Rule = (value: unknown) => unknown;
interface FieldProxy {
  $props: { rules?: unknown; modelValue?: unknown };
}

function rulesOf(field: FieldProxy): Rule[] {
  const rules = field.$props.rules;
  return Array.isArray(rules)
    ? rules.filter((rule): rule is Rule => typeof rule === 'function')
    : [];
}

/** True only when every rule answers the value true; a message, false or a promise fails. */
export function passesRules(rules: readonly Rule[], value: unknown): boolean {
  return rules.every((rule) => {
    try {
      return rule(value) === true;
    } catch {
      return false;
    }
  });
}

/**
 * Keeps one validity entry per field with rules that the kit form has registered, re-collected
 * whenever the form's element tree changes, so fields that appear or go always count.
 * Shows no messages: only the kit's own checking does that.
 */
export function useFieldGating(formRef: Ref<QForm | null>): Ref<boolean[]> {
  const validity = ref<boolean[]>([]);
  let fieldWatches: WatchStopHandle[] = [];
  let observer: MutationObserver | null = null;
  let active = false;

  function stopFieldWatches(): void {
    for (const stop of fieldWatches) stop();
    fieldWatches = [];
  }

  function collect(): void {
    stopFieldWatches();
    const form = formRef.value;
    const fields = ((form?.getValidationComponents() ?? []) as unknown as FieldProxy[]).filter(
      (field) => rulesOf(field).length > 0,
    );
    validity.value = fields.map(() => false);
    fields.forEach((field, index) => {
      const stop = watch(
        () => field.$props.modelValue,
        (value) => {
          validity.value[index] = passesRules(rulesOf(field), value);
        },
        { deep: true, immediate: true },
      );
      fieldWatches.push(stop);
    });
  }

  onMounted(() => {
    active = true;
    collect();
    const root = formRef.value?.$el as Node | undefined;
    if (!root || typeof MutationObserver === 'undefined') return;
    observer = new MutationObserver(() => {
      // Fields added by the change register with the form on the next update.
      void nextTick(() => {
        if (active) collect();
      });
    });
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });

  onBeforeUnmount(() => {
    active = false;
    observer?.disconnect();
    observer = null;
    stopFieldWatches();
  });

  return validity;
}

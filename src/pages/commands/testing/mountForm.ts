// Test-only: mounts one command form with the controls pages place by name.
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { settle } from '@/pages/auth/testing/signInPage';
import XCommandLoading from '@/components/XCommandLoading.vue';
import XForm from '@/components/XForm.vue';
import XRadio from '@/components/XRadio.vue';
import { commandDefinitions, type CommandDefinition } from '../commandDefinitions';
import type { CommandFormSubmission } from '../commandSubmission';
import type { CommandKey } from '../modelTables';

/**
 * An unknown key throws with its name, so a test fails here and not later on an undefined command.
 */
export const definition = (key: CommandKey): CommandDefinition => {
  const found = commandDefinitions.find((entry) => entry.key === key);
  if (!found) throw new Error(`no command ${key}`);
  return found;
};

export const placedByName = { XForm, XRadio, XCommandLoading };

export { settle };

export async function mountForm(
  form: Component,
  key: CommandKey,
  status: unknown = null,
  busy = false,
): Promise<VueWrapper> {
  // Attached to the body because the helpers below search `document`, not the wrapper. Nothing
  // here unmounts the form, and one left over from an earlier test would be found first by those
  // searches.
  const wrapper = mount(form, {
    attachTo: document.body,
    props: { command: definition(key), status, busy },
    global: { components: placedByName },
  });
  await settle();
  return wrapper;
}

/**
 * The payloads in the order they were emitted, or an empty array when the form has sent nothing.
 */
export const submissions = (wrapper: VueWrapper) =>
  (wrapper.emitted('submit') ?? []).map(([submission]) => submission as CommandFormSubmission);

/** Clicks the button whose text is the given one, anywhere in the document (dialogs too). */
export async function press(label: string): Promise<void> {
  // The label must match exactly once trimmed, and the first such button in document order is
  // clicked.
  const button = [...document.querySelectorAll('button')].find(
    (element) => element.querySelector('.block')?.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await settle();
}

/**
 * Unlike `press`, a part of the text is enough: '1' would also take a radio reading '10' if that
 * one came first.
 */
export async function choose(label: string): Promise<void> {
  const radio = [...document.querySelectorAll('[role="radio"]')].find((element) =>
    element.textContent?.includes(label),
  ) as HTMLElement | undefined;
  if (!radio) throw new Error(`no radio ${label}`);
  radio.click();
  await settle();
}

/**
 * Null means there is no submit button at all, which a test can tell from an enabled one (false).
 */
export const confirmDisabled = () =>
  (document.querySelector('button[type="submit"]') as HTMLButtonElement | null)?.disabled ?? null;

export const checkedLabel = () =>
  document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim() ?? null;

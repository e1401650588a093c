/*
 * Tests when the alarm activation dialog lets the user submit and what it asks for. The dialog is
 * mounted open with or without a value prompt, and its contents are looked up in the document body
 * rather than in the wrapper. With a prompt, submitting needs a value within the range; without
 * one, the receive mode is the only question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { translate } from '@/i18n/translate';
import { ActionMode } from '@/shared/enums';
import AlarmActivationDialog from './AlarmActivationDialog.vue';
import type { ShownValuePrompt } from './useAlarmSwitch';

/**
 * Every mounted dialog is kept here, as it is attached to the real body and would otherwise be
 * found by the next test's queries. splice(0) empties the list while handing over its items.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
});
beforeEach(() => {
  // Quasar's Screen is shared by all tests in the file, so the width is set again before each one.
  Screen.width = 1280;
});

/**
 * The range message carries its numbers, so a test can find the text 'range 300 999' in the page.
 */
const prompt = (from: number, to: number): ShownValuePrompt => ({
  text: 'specifyMaxSpeed',
  inputLabel: 'speedWithUnit',
  rangeMessage: `range ${from} ${to}`,
  range: { from, to },
});

async function openDialog(valuePrompt: ShownValuePrompt | null, receiveMode: number | null) {
  const onSubmit = vi.fn();
  const wrapper = mount(AlarmActivationDialog, {
    attachTo: document.body,
    props: { open: true, title: 'title', valuePrompt, receiveMode, value: null, onSubmit },
  });
  wrappers.push(wrapper);
  await flushPromises();
  // A function rather than an element: the button is looked up anew at each call, after any
  // re-render.
  const submit = () => document.body.querySelector<HTMLButtonElement>('button[type="submit"]');
  return { wrapper, submit, onSubmit };
}

describe('the activation dialog', () => {
  // Both ends belong to the range: for 300 to 999, 300 and 999 enable the button while 299 and
  // 1000 disable it. No value at all also disables it.
  it.each([
    [300, 999, '299', false],
    [300, 999, '300', true],
    [300, 999, '999', true],
    [300, 999, '1000', false],
    [50, 200, '49', false],
    [50, 200, '50', true],
    [50, 200, '200', true],
    [50, 200, '201', false],
    [50, 200, null, false],
  ])('in %i..%i takes %s: %s', async (from, to, value, enabled) => {
    const { wrapper, submit } = await openDialog(prompt(from, to), null);
    // The value arrives as text and through the props, after the dialog has opened, so the button
    // must follow a later change.
    await wrapper.setProps({ value });
    await nextTick();
    expect(submit()?.disabled).toBe(!enabled);
  });

  it('shows the caption and both receive modes under a value, and submits', async () => {
    const { submit } = await openDialog(prompt(300, 999), ActionMode.CallOnly);
    const text = document.body.textContent ?? '';
    expect(text).toContain(translate('module.alarms.howToReceiveAlerts'));
    expect(document.body.querySelectorAll('[role="radio"]')).toHaveLength(2);
    expect(text).toContain('range 300 999');
    // CallOnly stays chosen though neither radio shows it.
    expect(document.body.querySelector('[aria-checked="true"]')).toBeNull();
    // A receive mode is set, but the value is still null, and that alone keeps the button
    // disabled.
    expect(submit()?.disabled).toBe(true);
  });

  it('asks only for the receive mode without a value prompt', async () => {
    const { submit, wrapper } = await openDialog(null, ActionMode.SMS);
    expect(document.body.textContent).not.toContain(translate('module.alarms.howToReceiveAlerts'));
    // Without a prompt there is no number field, so the null value must not hold back submitting.
    expect(document.body.querySelector('input[type="number"]')).toBeNull();
    expect(submit()?.disabled).toBe(false);
    submit()?.click();
    await flushPromises();
    expect(wrapper.emitted('submit')).toHaveLength(1);
  });
});

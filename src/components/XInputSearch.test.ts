/*
 * Checks two special inputs: a search box that delays its update, and a password box whose text
 * can be shown. The first runs on fake timers moved by hand and is judged by its emitted events;
 * the second by the input type and button label after each click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import XInputPassword from './XInputPassword.vue';
import XInputSearch from './XInputSearch.vue';

afterEach(() => {
  vi.useRealTimers();
});

describe('XInputSearch', () => {
  it('reaches the model once, one second after the last key', async () => {
    vi.useFakeTimers();
    const search = mount(XInputSearch, { props: { modelValue: null }, attachTo: document.body });
    const input = search.find('input').element as HTMLInputElement;
    for (const text of ['م', 'مو', 'موت']) {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The keys fall at 0, 300 and 600 ms and the clock stops at 900, only 300 ms after the last
      // one. The 700 ms added below complete its full second, at 1600.
      vi.advanceTimersByTime(300);
    }
    await nextTick();
    expect(search.emitted('update:modelValue')).toBeUndefined();
    vi.advanceTimersByTime(700);
    await nextTick();
    expect(search.emitted('update:modelValue')).toEqual([['موت']]);
    expect(input.placeholder).toBe('جستجو');
    expect(search.find('.q-field__label').exists()).toBe(false);
    search.unmount();
  });
});

describe('XInputPassword', () => {
  it('starts hidden and switches with its eye icon', async () => {
    const password = mount(XInputPassword, { props: { modelValue: 'x', label: 'رمز' } });
    const input = () => password.find('input').attributes('type');
    expect(input()).toBe('password');
    const eye = () => password.find('.q-field__append button');
    expect(eye().attributes('aria-label')).toBe('نمایش رمز عبور');
    await eye().trigger('click');
    expect(input()).toBe('text');
    expect(eye().attributes('aria-label')).toBe('پنهان کردن رمز عبور');
    await eye().trigger('click');
    expect(input()).toBe('password');
  });
});

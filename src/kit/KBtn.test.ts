/*
 * Tests the button in two layers: first the pure class list from kBtnClasses, then the mounted
 * KBtn with its defaults, disabling, and the attributes, slots and clicks it passes through.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import KBtn from './KBtn.vue';
import { kBtnClasses } from './kBtnClasses';

describe('kBtnClasses', () => {
  // Whole lists are compared, so order and extra classes count. Ghost ignores its colour, the
  // unknown variety 'shiny' adds nothing, and the last row, without a label, puts k-btn-icon and
  // no-padding between size and variety.
  it.each([
    [
      'md',
      'fill',
      'primary',
      true,
      ['k-btn', 'rounded-sm', 'k-btn-md', 'bg-primary', 'text-background', 'k-btn-fill'],
    ],
    [
      'sm',
      'outline',
      'error',
      true,
      ['k-btn', 'rounded-sm', 'k-btn-sm', 'text-error', 'border-error', 'k-btn-outline'],
    ],
    ['lg', 'text', 'secondary', true, ['k-btn', 'rounded-sm', 'k-btn-lg', 'text-secondary']],
    ['xs', 'ghost', 'error', true, ['k-btn', 'rounded-sm', 'k-btn-xs', 'k-btn-ghost']],
    ['md', 'shiny', 'primary', true, ['k-btn', 'rounded-sm', 'k-btn-md']],
    [
      'md',
      'fill',
      'primary',
      false,
      [
        'k-btn',
        'rounded-sm',
        'k-btn-md',
        'k-btn-icon',
        'no-padding',
        'bg-primary',
        'text-background',
        'k-btn-fill',
      ],
    ],
  ])('size %s, variety %s, colour %s, label %s', (size, variety, color, hasLabel, classes) => {
    expect(kBtnClasses({ size, variety, color, hasLabel })).toEqual(classes);
  });
});

describe('KBtn', () => {
  it('is a medium filled primary button by default, unelevated and not capitalised', () => {
    const button = mount(KBtn, { props: { label: 'ثبت' } });
    // Quasar adds classes of its own to the button, so only the listed ones are required, in no
    // particular order.
    expect(button.classes()).toEqual(
      expect.arrayContaining([
        'k-btn-md',
        'bg-primary',
        'k-btn-fill',
        'q-btn--unelevated',
        'q-btn--no-uppercase',
      ]),
    );
    expect(button.classes()).not.toContain('k-btn-icon');
    expect(button.text()).toBe('ثبت');
  });

  it('is flat only for the text variety', () => {
    expect(mount(KBtn, { props: { label: 'a', variety: 'text' } }).classes()).toContain(
      'q-btn--flat',
    );
    expect(mount(KBtn, { props: { label: 'a', variety: 'ghost' } }).classes()).not.toContain(
      'q-btn--flat',
    );
  });

  // Both spellings must work: disable is Quasar's property, disabled the native HTML attribute.
  it.each([
    ['disable', { disable: true }],
    ['disabled', { disabled: true }],
  ])('is disabled through %s', (_name, props) => {
    const button = mount(KBtn, { props: { label: 'a', ...props } });
    expect(button.classes()).toContain('disabled');
    // Only presence is checked, because a boolean attribute may well hold an empty string.
    expect(button.attributes('disabled')).toBeDefined();
  });

  it('hands attributes and slots on to the kit button', async () => {
    const button = mount(KBtn, {
      props: { label: 'a' },
      attrs: { type: 'submit', class: 'mine' },
      slots: { default: () => h('i', { class: 'extra' }) },
    });
    expect(button.attributes('type')).toBe('submit');
    expect(button.classes()).toContain('mine');
    expect(button.find('.extra').exists()).toBe(true);
    await button.trigger('click');
    // Exactly one event is expected, so a click reported twice fails as well.
    expect(button.emitted('click')).toHaveLength(1);
  });
});

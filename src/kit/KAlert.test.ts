/*
 * Mounts KAlert and checks what it draws from its title, type, description and closable
 * properties, and that closing it lasts.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KAlert from './KAlert.vue';

describe('KAlert', () => {
  // The title is passed without a colon, so the one in the expected text is added by the
  // component.
  it('shows the title with a colon in the warning colour for a warning', () => {
    const alert = mount(KAlert, { props: { title: 'راهنما', type: 'warning' } });
    expect(alert.find('.k-alert__title').text()).toBe('راهنما:');
    expect(alert.find('.k-alert__title').classes()).toContain('text-warning-text');
    expect(alert.find('.k-alert__bar').classes()).toContain('bg-warning-text');
  });

  it('without title shows no colon and puts the close icon at the end of its row', () => {
    const alert = mount(KAlert, { props: { description: 'متن', closable: true } });
    expect(alert.find('.k-alert__title').exists()).toBe(false);
    expect(alert.find('.k-alert__head').classes()).not.toContain('k-alert__head--titled');
    // A real button with a name, so a keyboard or a screen reader reaches it.
    expect(alert.find('button.k-alert__close').attributes('aria-label')).toBe('بستن');
    expect(alert.find('.k-alert__bar').classes()).toContain('bg-on-surface-high');
  });

  // No b element may appear, and the tags must be readable as characters. The textContent check
  // proves that the newline reaches the page, not how it is laid out.
  it('shows markup in the description as text and keeps its line breaks', () => {
    const alert = mount(KAlert, { props: { description: 'خط یک\n<b>خط دو</b>' } });
    const description = alert.find('.k-alert__description');
    expect(description.find('b').exists()).toBe(false);
    expect(description.element.textContent?.trim()).toBe('خط یک\n<b>خط دو</b>');
  });

  // Closing is remembered inside the component: after one close event, a new title renders again
  // but must not bring the alert back.
  it('stays hidden once closed, even when its properties change', async () => {
    const alert = mount(KAlert, { props: { title: 'a', closable: true } });
    await alert.find('.k-alert__close').trigger('click');
    expect(alert.emitted('close')).toHaveLength(1);
    await alert.setProps({ title: 'b' });
    expect(alert.find('.k-alert').exists()).toBe(false);
  });
});

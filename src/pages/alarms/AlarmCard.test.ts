/*
 * Tests one alarm's card: its switch, its receive-mode line and its sound link. The card is
 * mounted from a default inactive alarm with a few fields replaced, and the tests read accessible
 * roles and attributes. The card does not change the alarm itself; it emits the wanted value and
 * shows what its props hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { translate } from '@/i18n/translate';
import { ActionMode, AlarmActivity, AlarmType } from '@/shared/enums';
import type { AlarmSetting } from '@/stores/security/records';
import AlarmCard from './AlarmCard.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
});

/**
 * Notification support is on unless a case turns it off; given fields win over the defaults.
 */
function mountCard(fields: Partial<AlarmSetting>, hasNotificationSupport = true) {
  // A real router without routes, kept in memory, is enough for a component that needs the plugin
  // installed.
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const alarm = {
    AlarmID: AlarmType.Arm,
    Activity: AlarmActivity.Inactive,
    ActionMode: null,
    PlaySound: false,
    ...fields,
  };
  const wrapper = mount(AlarmCard, {
    props: { alarm, hasNotificationSupport },
    global: { plugins: [router] },
  });
  wrappers.push(wrapper);
  return wrapper;
}

describe('an alarm card', () => {
  // SemiActive counts as switched on, the same as Active.
  it.each([
    [AlarmActivity.Inactive, 'false'],
    [AlarmActivity.Active, 'true'],
    [AlarmActivity.SemiActive, 'true'],
  ])('with activity %i shows its switch %s', (Activity, checked) => {
    const wrapper = mountCard({ Activity });
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe(checked);
    expect(wrapper.attributes('aria-label')).toBe(translate('module.alarms.key.arm'));
  });

  it('asks for the other value and keeps showing the stored one', async () => {
    const wrapper = mountCard({ Activity: AlarmActivity.SemiActive });
    await wrapper.get('[role="switch"]').trigger('click');
    // One event with the payload false, because the semi-active alarm was shown as on. The props
    // have not changed, so the switch must still read 'true' afterwards.
    expect(wrapper.emitted('click')).toEqual([[false]]);
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true');
  });

  // A null text means the line is not rendered at all: for CallOnly, and for any mode tested
  // without support, as the last row shows with SMS.
  it.each([
    [ActionMode.SMS, true, translate('module.alarms.sms')],
    [ActionMode.SMSAndCall, true, translate('module.alarms.smsAndCall')],
    [ActionMode.CallOnly, true, null],
    [ActionMode.SMS, false, null],
  ])('with receive mode %i (support %s) shows %s', (mode, support, text) => {
    const line = mountCard({ ActionMode: mode }, support).find('[data-test="receive-mode"]');
    expect(line.exists() ? line.text() : null).toBe(text);
  });

  it('has no sound link in a browser', () => {
    // PlaySound is true here, so the missing link comes from running in a browser and not from the
    // alarm's setting.
    expect(mountCard({ PlaySound: true }).find('[data-test="sound-setting"]').exists()).toBe(false);
  });
});

/*
 * Mounts the camera setting dialogs and the toggle in the document and works them as a user would,
 * by clicks and typed text. Each dialog test first puts one camera into a fresh store through
 * withCamera, then mounts the dialog through open, since the dialogs get no camera as a prop. The
 * choice and recording time dialogs are judged by the update event they send, the channel names
 * dialog by its call to the camera API. The backend calls and the toast are replaced, so nothing
 * leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { cameraApi } from '@/backend/cameraApi';
import { translate } from '@/i18n/translate';
import { showToast } from '@/shared/notify';
import { SensorLevel, SoundVolume, ToastType } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import { camera, tree, vehicle } from '@/stores/security/fixtures';
import type { Camera } from '@/stores/security/records';
import { withDefaultVehicleFirst } from '@/stores/security/session';
import ChannelsNameDialog from './ChannelsNameDialog.vue';
import DeviceSettingToggle from './DeviceSettingToggle.vue';
import RecordAfterTurnoffDialog from './RecordAfterTurnoffDialog.vue';
import SensorLevelDialog from './SensorLevelDialog.vue';
import SoundVolumeDialog from './SoundVolumeDialog.vue';

// Vitest lifts this call above the imports, so the dialogs already get the replaced showToast when
// they load.
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

const IMEI = '865205030000012';
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) hands over the mounted wrappers and empties the list in one go, so none is unmounted
  // again after a later test. Unmounting comes before the body is cleared, while Vue's nodes are
  // still in place.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Gives each test the same wide screen, whatever an earlier one left behind.
  Screen.width = 1280;
  vi.mocked(showToast).mockClear();
});

/**
 * Must run before open, because the dialogs take their starting values from the active store. The
 * camera sits in the default vehicle and is the default gadget as well. The reload is stubbed to
 * succeed at once; a test can change that through the returned spy.
 */
function withCamera(fields: Partial<Camera>) {
  const pinia = createPinia();
  createApp({ render: () => null }).use(pinia);
  setActivePinia(pinia);
  const security = useSecurityStore();
  const car = vehicle('car', { Cameras: [camera(IMEI, fields)] });
  security.userInformation = withDefaultVehicleFirst(tree([car], { asset: 'car', gadget: IMEI }));
  const reload = vi.spyOn(security, 'getUserInformation').mockResolvedValue();
  return { security, reload };
}

async function open(component: unknown) {
  const onUpdate = vi.fn();
  // The modelValue listener does nothing, so the prop stays true after a close request. That is
  // why closed() looks at the emitted events and not at the page.
  const wrapper = mount(component as never, {
    attachTo: document.body,
    props: { modelValue: true, onUpdate, 'onUpdate:modelValue': vi.fn() } as never,
  });
  wrappers.push(wrapper);
  await flushPromises();
  return {
    wrapper,
    onUpdate,
    // Reads the last emission only; with no emission the result is false, meaning still open.
    closed: () => wrapper.emitted('update:modelValue')?.at(-1)?.[0] === false,
  };
}

/**
 * Searches the whole body, so the options are found even where a dialog renders outside its
 * wrapper.
 */
const options = () => [...document.body.querySelectorAll<HTMLElement>('.setting-choice__option')];
const framed = () =>
  options().filter((option) => option.classList.contains('setting-choice__option--current'));

describe('the choice dialogs', () => {
  it('frame the current option, and its click sends it again and closes', async () => {
    withCamera({ SoundVolume: SoundVolume.High });
    const { onUpdate, closed } = await open(SoundVolumeDialog);
    expect(options().map((option) => option.textContent?.trim())).toEqual(
      ['mute', 'low', 'medium', 'high'].map((name) => translate(`module.commands.status.${name}`)),
    );
    // The options run mute, low, medium, high, so High is the one at index 3.
    expect(framed()).toEqual([options()[3]]);
    // Choosing the value already set is no empty action: the command goes out again with contents
    // '3'.
    options()[3]?.querySelector<HTMLElement>('[role="radio"]')?.click();
    await nextTick();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(
      { CommandID: 105, CmdContents: '3' },
      'soundVolume',
      translate('module.commands.key.soundVolume'),
    );
    expect(closed()).toBe(true);
  });

  it('frame nothing for a medium sensor level, and send the option clicked once', async () => {
    // Medium is a level a camera can have but not one of the two options, so no option matches it.
    withCamera({ SensorLevel: SensorLevel.Medium });
    const { onUpdate } = await open(SensorLevelDialog);
    expect(options()).toHaveLength(2);
    expect(framed()).toEqual([]);
    options()[0]?.querySelector<HTMLElement>('[role="radio"]')?.click();
    await nextTick();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0]?.[0]).toEqual({ CommandID: 29, CmdContents: '1' });
  });
});

/**
 * Looked up anew at each use, so the test sees the button as last rendered.
 */
const submit = () => document.body.querySelector<HTMLButtonElement>('button[type="submit"]');
const inputs = () => [...document.body.querySelectorAll<HTMLInputElement>('input')];
async function type(input: HTMLInputElement | undefined, value: string) {
  if (!input) throw new Error('no input');
  // Assigning value fires no event by itself; the input event dispatched next is what makes the
  // field's model take the text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('the recording time dialog', () => {
  it('starts from the camera and sends only 10 to 600 seconds', async () => {
    withCamera({ RecordAfterTurnoff: 30 });
    const { onUpdate, closed } = await open(RecordAfterTurnoffDialog);
    expect(inputs()[0]?.value).toBe('30');
    // 9 and 601 lie just outside the range, 10 and 600 on its edges, which are allowed. The order
    // matters: 600 comes last and is the value submitted after the loop.
    for (const [value, enabled] of [
      ['9', false],
      ['601', false],
      ['', false],
      ['10', true],
      ['600', true],
    ] as const) {
      await type(inputs()[0], value);
      expect(submit()?.disabled, value).toBe(!enabled);
    }
    submit()?.click();
    await flushPromises();
    expect(onUpdate).toHaveBeenCalledWith(
      { CommandID: 107, CmdContents: '600' },
      'saveVideoAfterTurnoff',
      translate('module.commands.key.saveVideoAfterTurnoff'),
    );
    expect(closed()).toBe(true);
  });
});

describe('the channel names dialog', () => {
  it('saves both names, tells the user, reloads without waiting and closes', async () => {
    const { reload } = withCamera({ Channel1Name: 'جاده', Channel2Name: 'کابین' });
    // This reload never settles, so a dialog that waited for it would never close and the last
    // expectation would fail.
    reload.mockReturnValue(new Promise(() => undefined));
    const save = vi.spyOn(cameraApi, 'saveChannelsName').mockResolvedValue({});
    const { closed } = await open(ChannelsNameDialog);
    expect(inputs().map((input) => input.value)).toEqual(['جاده', 'کابین']);
    await type(inputs()[1], 'داخل');
    submit()?.click();
    await flushPromises();
    // Both names are sent, the untouched first one too.
    expect(save).toHaveBeenCalledWith({ IMEI, Channel1Name: 'جاده', Channel2Name: 'داخل' });
    expect(showToast).toHaveBeenCalledWith({
      message: translate('actions.xSuccessfullyDone', {
        x: translate('module.myKovra.deviceManagement.channelsNamesUpdate'),
      }),
      type: ToastType.Success,
    });
    expect(reload).toHaveBeenCalled();
    expect(closed()).toBe(true);
  });

  it('stays open with the typed names after a refused save, and needs both names', async () => {
    withCamera({ Channel1Name: 'جاده', Channel2Name: 'کابین' });
    const save = vi.spyOn(cameraApi, 'saveChannelsName').mockRejectedValue(new Error('refused'));
    const { closed } = await open(ChannelsNameDialog);
    // One empty name is enough to block the save, though the other is still filled in.
    await type(inputs()[0], '');
    expect(submit()?.disabled).toBe(true);
    await type(inputs()[0], 'جلو');
    submit()?.click();
    await flushPromises();
    expect(save).toHaveBeenCalledTimes(1);
    // The success toast belongs to a finished save only; a refused one leaves it out.
    expect(showToast).not.toHaveBeenCalled();
    expect(closed()).toBe(false);
    // The typed name must survive the refusal and not fall back to the camera's own. With the
    // button enabled again, the user can retry.
    expect(inputs().map((input) => input.value)).toEqual(['جلو', 'کابین']);
    expect(submit()?.disabled).toBe(false);
  });
});

describe('a setting toggle', () => {
  it('asks for the change and keeps showing the camera state until the record changes', async () => {
    const wrapper = mount(DeviceSettingToggle, {
      attachTo: document.body,
      props: { title: 'mirror', value: false },
    });
    wrappers.push(wrapper);
    const shown = () => wrapper.get('[role="switch"]').attributes('aria-checked');
    await wrapper.get('[role="switch"]').trigger('click');
    // One event with no arguments: the toggle only asks for a change, and the owner works out the
    // new value.
    expect(wrapper.emitted('update')).toEqual([[]]);
    expect(shown()).toBe('false');
    // Only the changed prop moves the switch, so a command that fails leaves it showing the real
    // state.
    await wrapper.setProps({ value: true });
    expect(shown()).toBe('true');
  });
});

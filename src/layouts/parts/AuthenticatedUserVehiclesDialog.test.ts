/*
 * Opens the vehicle chooser on four vehicles, clicks rows in the page and checks what is saved,
 * which events are emitted and in what order, and whether the gadget chooser follows. Each test
 * signs in and replaces saveDefaultEntities before calling open, so the dialog finds its vehicles
 * and no click reaches the real save. Events are collected in one list that beforeEach renews;
 * mounted dialogs are handed to mountedDialogs, which removes them after each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { useCommandStore } from '@/pages/commands/command-store';
import { showToast } from '@/shared/notify';
import { backendText } from '@/shared/backendText';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { signInForTest, withDefault } from '@/stores/security/testSession';
import { mountedDialogs } from '@/kit/testing/dialogTests';
import AuthenticatedUserVehiclesDialog from './AuthenticatedUserVehiclesDialog.vue';

vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

/**
 * Stands in for the gadget chooser and writes its open state to an attribute, so a test can tell
 * an open chooser from one that is closed or not rendered.
 */
const GadgetsDialogStub = defineComponent({
  name: 'GadgetsDialogStub',
  props: { modelValue: Boolean },
  setup: (props) => () => h('div', { class: 'gadgets-stub', 'data-open': props.modelValue }),
});

const car = vehicle('car', {
  Name: 'پژو',
  Trackers: [tracker('CAR-T', { Name: 'ردیاب' })],
  Cameras: [camera('CAR-C', { Name: 'دوربین' })],
});
const van = vehicle('van', { Name: 'وانت', Trackers: [tracker('VAN-T', { Name: 'ردیاب وانت' })] });
const bare = vehicle('bare', { Name: 'بی‌دستگاه' });
const guest = vehicle('guest', { Name: 'مهمان', IsMine: false, Trackers: [tracker('G-T')] });

/**
 * Called once at the top level because it registers an afterEach hook; a call inside a test would
 * come too late for that.
 */
const wrappers = mountedDialogs();
let events: string[] = [];

/**
 * The gadget has to belong to the default vehicle, so a test that changes one passes both.
 */
const signedIn = (defaultId = 'car', gadget = 'CAR-T') =>
  signInForTest(tree([car, van, bare, guest], { asset: defaultId, gadget }));

async function open(): Promise<VueWrapper> {
  const wrapper = mount(AuthenticatedUserVehiclesDialog, {
    attachTo: document.body,
    global: { stubs: { AuthenticatedUserVehicleGadgetsDialog: GadgetsDialogStub } },
    props: {
      modelValue: true,
      onShowLoading: () => events.push('showLoading'),
      onHideLoading: () => events.push('hideLoading'),
      // The doubled "On" is right: Vue puts "on" before the capitalised event name, and the event
      // itself is called onChangeDefaultVehicle.
      onOnChangeDefaultVehicle: () => events.push('onChangeDefaultVehicle'),
      'onUpdate:modelValue': (value: boolean) => events.push(`open:${value}`),
    },
  });
  wrappers.push(wrapper);
  // The first opening loads the kit's dialog parts: slow on a busy machine.
  await vi.waitFor(() => expect(rows()).toHaveLength(4), { timeout: 5_000 });
  return wrapper;
}

/**
 * Rows are looked up in the whole document, as the kit renders a dialog outside its component's
 * element. Each call reads the page afresh.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
/**
 * Takes the first row containing the text. The van's tracker also contains the van's name, but is
 * listed in the same row.
 */
const row = (name: string) => rows().find((item) => item.textContent?.includes(name));

beforeEach(() => {
  Screen.width = 1280;
  events = [];
  // showToast is one mock for the file; without clearing, calls[0] below could belong to an
  // earlier test.
  vi.clearAllMocks();
  containerWithRouter();
});

describe('the vehicle chooser', () => {
  it('lists every vehicle with its gadgets, the default one selected and not clickable', async () => {
    const security = signedIn();
    const save = vi.spyOn(security, 'saveDefaultEntities').mockResolvedValue();
    await open();
    // Trackers come before cameras, each name in its own parentheses. The expected names pass
    // through backendText to match the displayed form.
    expect(row('پژو')?.textContent).toContain(
      `(${backendText('ردیاب')}), (${backendText('دوربین')})`,
    );
    expect(row('پژو')?.getAttribute('aria-selected')).toBe('true');
    expect(row('وانت')?.getAttribute('aria-selected')).toBe('false');
    expect(row('مهمان')?.textContent).toContain('کاربر مهمان');
    expect(row('وانت')?.textContent).not.toContain('کاربر مهمان');
    // Clicking the vehicle that is already the default must not save again.
    row('پژو')?.click();
    await flushPromises();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['one tracker: that tracker, no gadget chooser', 'وانت', 'van', 'VAN-T', false],
    ['no gadget: null, no gadget chooser', 'بی‌دستگاه', 'bare', null, false],
    ['a tracker and a camera: the camera, then the gadget chooser', 'پژو', 'car', 'CAR-C', true],
  ])('a vehicle with %s', async (_case, name, id, gadget, asksForGadget) => {
    // The default vehicle's row ignores clicks, so the case that chooses the car has to start from
    // the van.
    const security = signedIn(name === 'پژو' ? 'van' : 'car', name === 'پژو' ? 'VAN-T' : 'CAR-T');
    const save = vi.spyOn(security, 'saveDefaultEntities').mockImplementation(async (body) => {
      // The store reloads the tree: the chosen vehicle is the default now.
      security.userInformation = withDefault(
        tree([car, van, bare, guest], { asset: body.DefaultAssetID, gadget: body.DefaultGadgetID }),
      );
    });
    const wrapper = await open();
    row(name)?.click();
    await flushPromises();

    // Comparing the whole call list also proves a single save. A vehicle without gadgets sends
    // null, and the camera wins over the tracker when there are both.
    expect(save.mock.calls).toEqual([[{ DefaultAssetID: id, DefaultGadgetID: gadget }]]);
    // The dialog closes before the loading state shows, and the change is announced after the save
    // but before loading ends.
    expect(events).toEqual(['open:false', 'showLoading', 'onChangeDefaultVehicle', 'hideLoading']);
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
      message: `وسیله نقلیه ${backendText(name)} انتخاب شد.`,
      type: 'success',
    });
    const opened = () => wrapper.find('.gadgets-stub').attributes('data-open') === 'true';
    // With at most one gadget the chooser must be absent, not merely closed.
    if (asksForGadget) await vi.waitFor(() => expect(opened()).toBe(true));
    else expect(wrapper.find('.gadgets-stub').exists()).toBe(false);
  });

  it('ends a running command after a successful change, not after a failed one', async () => {
    const security = signedIn();
    const commands = useCommandStore();
    commands.isCommandRunning = true;
    // The rejection covers one call only. A spy then falls back to the real method, which is why a
    // resolved value is queued before the second click.
    const save = vi.spyOn(security, 'saveDefaultEntities').mockRejectedValueOnce(new Error('no'));
    const wrapper = await open();
    row('وانت')?.click();
    await flushPromises();
    expect(commands.isCommandRunning).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    // After a failed save loading still ends, but no change is announced and the running command
    // is left alone.
    expect(events).toEqual(['open:false', 'showLoading', 'hideLoading']);
    expect(wrapper.find('.gadgets-stub').exists()).toBe(false);

    save.mockResolvedValueOnce();
    await wrapper.setProps({ modelValue: true });
    await vi.waitFor(() => expect(row('وانت')).toBeDefined());
    row('وانت')?.click();
    await flushPromises();
    expect(commands.isCommandRunning).toBe(false);
  });
});

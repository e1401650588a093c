/*
 * Checks the dialog in which a user picks the default gadget of the default vehicle. Each test
 * signs in first and then opens the dialog, clicks rows in the document and looks at what was
 * saved, shown and emitted. The emitted events are gathered as strings in one list, so their order
 * can be compared as a whole; that list and the store container are renewed before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { useCommandStore } from '@/pages/commands/command-store';
import { showToast } from '@/shared/notify';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { signInForTest } from '@/stores/security/testSession';
import { mountedDialogs } from '@/kit/testing/dialogTests';
import { backendText } from '@/shared/backendText';
import type { Vehicle } from '@/stores/security/records';
import AuthenticatedUserVehicleGadgetsDialog from './AuthenticatedUserVehicleGadgetsDialog.vue';

vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
// Reads find nothing and writes are dropped, so no state passes from one test to the next through
// the storage.
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const wrappers = mountedDialogs();
let events: string[] = [];

/**
 * Without a vehicle the tree is empty and the default asset is null.
 */
const signedIn = (defaultVehicle: Vehicle | undefined, gadget: string | null) =>
  signInForTest(
    tree(defaultVehicle ? [defaultVehicle] : [], { asset: defaultVehicle?.ID ?? null, gadget }),
  );

/**
 * `rowCount` is the number of rows to wait for. With 0 the second wait is met as soon as the
 * dialog itself is there.
 */
async function open(rowCount: number): Promise<VueWrapper> {
  const wrapper = mount(AuthenticatedUserVehicleGadgetsDialog, {
    attachTo: document.body,
    props: {
      modelValue: true,
      onShowLoading: () => events.push('showLoading'),
      onHideLoading: () => events.push('hideLoading'),
      onOnGadgetChange: (choice: unknown) => events.push(`change:${JSON.stringify(choice)}`),
      'onUpdate:modelValue': (value: boolean) => events.push(`open:${value}`),
    },
  });
  wrappers.push(wrapper);
  // The list comes with a lazily loaded part: a loaded machine takes more than a second.
  const slow = { timeout: 5_000 };
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).not.toBeNull(), slow);
  await vi.waitFor(() => expect(rows()).toHaveLength(rowCount), slow);
  return wrapper;
}

/**
 * Queried afresh on every call, so a click after a new render reaches the element now on the page.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
/**
 * Reads the inline style, which is the height the component set and not one measured from a
 * layout.
 */
const scrollHeight = () =>
  document.querySelector<HTMLElement>('.selectable-list-dialog__scroll')?.style.height;

const car = vehicle('car', {
  Name: 'پژو',
  Trackers: [tracker('T1', { Name: 'ردیاب' })],
  Cameras: [camera('C1', { Name: 'دوربین' })],
});

beforeEach(() => {
  // Tests write to Quasar's shared Screen object directly, so the width has to be set back here.
  Screen.width = 1280;
  events = [];
  // Clears the recorded calls only; resetting would also take away the implementations given to
  // the mocks.
  vi.clearAllMocks();
  containerWithRouter();
});

describe('the gadget chooser', () => {
  it('lists the default camera first as the current choice and saves another one', async () => {
    const security = signedIn(car, 'C1');
    const save = vi.spyOn(security, 'saveDefaultEntities').mockResolvedValue();
    const commands = useCommandStore();
    // Starts as true so that the false expected after the save shows that the choice cleared it.
    commands.isCommandRunning = true;
    await open(2);
    expect(document.querySelector('.q-dialog')?.textContent).toContain(
      `دستگاه‌های نصب شده روی ${backendText('پژو')}`,
    );
    const shown = (row: HTMLElement) => [
      row.querySelector('.selectable-list-dialog__item')?.textContent?.trim(),
      row.getAttribute('aria-selected'),
    ];
    expect(rows().map(shown)).toEqual([
      ['دوربین', 'true'],
      ['ردیاب', 'false'],
    ]);

    // The row of the current gadget: clicking it saves nothing and emits nothing, as the single
    // 'open:false' in the event list at the end confirms.
    rows()[0]?.click();
    await flushPromises();
    expect(save).not.toHaveBeenCalled();

    rows()[1]?.click();
    await flushPromises();
    expect(save.mock.calls).toEqual([[{ DefaultAssetID: 'car', DefaultGadgetID: 'T1' }]]);
    expect(commands.isCommandRunning).toBe(false);
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
      message: `دستگاه ${backendText('ردیاب')} انتخاب شد.`,
      type: 'success',
    });
    // The dialog closes before the loading starts, and the change is told before the loading ends,
    // so a listener hears of the new gadget while the page is still covered.
    expect(events).toEqual([
      'open:false',
      'showLoading',
      `change:${JSON.stringify({ imei: 'T1', name: 'ردیاب' })}`,
      'hideLoading',
    ]);
  });

  it('keeps the running command and says nothing of its own when the save fails', async () => {
    const security = signedIn(car, 'C1');
    vi.spyOn(security, 'saveDefaultEntities').mockRejectedValue(new Error('refused'));
    const commands = useCommandStore();
    commands.isCommandRunning = true;
    await open(2);
    rows()[1]?.click();
    await flushPromises();
    expect(commands.isCommandRunning).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    // hideLoading must come after a refused save as well, or the loading would stay; the missing
    // change event tells listeners that the gadget is the same as before.
    expect(events).toEqual(['open:false', 'showLoading', 'hideLoading']);
  });

  it('names a guest vehicle as such in its title', async () => {
    // IsMine set to false is what brings the guest suffix into the title.
    signedIn(vehicle('g', { Name: 'مهمان', IsMine: false, Trackers: [tracker('T9')] }), 'T9');
    await open(1);
    expect(document.querySelector('.q-dialog')?.textContent).toContain(
      `دستگاه‌های نصب شده روی ${backendText('مهمان')} (کاربر مهمان)`,
    );
  });

  // The height is rows times 86 px with at most five rows counted: 0 × 86 = 0, and six gadgets
  // give 5 × 86 = 430, leaving the sixth to scrolling.
  it.each([
    ['no gadget: an empty list of height 0', 0, 1280, '0px'],
    ['six gadgets on a large screen: five rows of 86 px', 6, 1280, '430px'],
  ])('shows %s', async (_case, count, width, height) => {
    Screen.width = width;
    const trackers = Array.from({ length: count }, (_, index) => tracker(`T${index}`));
    signedIn(vehicle('v', { Trackers: trackers }), null);
    await open(count);
    expect(scrollHeight()).toBe(height);
  });

  it('does nothing without a default vehicle', async () => {
    const security = signedIn(undefined, null);
    const save = vi.spyOn(security, 'saveDefaultEntities');
    await open(0);
    // No row is clicked in this test, so it shows that opening the dialog does not save by itself.
    expect(save).not.toHaveBeenCalled();
    expect(document.querySelector('.q-dialog')?.textContent).toContain('دستگاه‌های نصب شده روی');
  });
});

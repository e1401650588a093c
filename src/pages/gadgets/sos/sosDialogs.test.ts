/*
 * Mounts the SOS edit and delete dialogs, submits them at once and checks the exact order of the
 * side effects. The mocked offline table, change log and notices, as well as the dialogs' own
 * events, all write to one shared list, so a single comparison covers both what happened and when.
 * The security store is real and is filled with one vehicle and its tracker before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import type { Component } from 'vue';
import type * as ChangelogModule from '@/native/changelog';
import { showToast } from '@/shared/notify';
import { tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { useSecurityStore } from '@/stores/security-store';
import SosCreateOrUpdateDialog from './SosCreateOrUpdateDialog.vue';
import SosDeletionDialog from './SosDeletionDialog.vue';

/**
 * vi.mock factories are moved above the imports, so the values they use are created with
 * vi.hoisted.
 */
const events = vi.hoisted(() => [] as string[]);
const native = vi.hoisted(() => ({ storeFails: false }));

vi.mock('@/native/platform', () => ({ isNativeMode: () => true }));
vi.mock('@/shared/notify', () => ({
  showToast: vi.fn((options: { message: string }) => events.push(`notice:${options.message}`)),
}));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));
vi.mock('@/native/offline/tables', () => ({
  offlineTables: {
    trackers: {
      setSosNumbers: vi.fn(async (_imei: string, list: string[]) => {
        // Recorded before the failure is thrown, so a failed attempt still shows up as a store
        // entry.
        events.push(`store:${list.join(',')}`);
        if (native.storeFails) throw new Error('database locked');
      }),
    },
  },
}));
// The rest of the module stays real; only the two functions with outside effects are replaced.
vi.mock('@/native/changelog', async (importOriginal) => ({
  ...(await importOriginal<typeof ChangelogModule>()),
  addChangeLog: vi.fn(async (row: { fieldId: number; newValue: string }) => {
    events.push(`log:${row.fieldId}:${row.newValue}`);
  }),
  uploadChangeLogs: vi.fn(async () => {
    events.push('upload');
  }),
}));

const IMEI = '865205030000011';
const A = '09121110001';
const B = '09121110002';
const wrappers: VueWrapper[] = [];

beforeEach(() => {
  Screen.width = 390;
  // Emptied in place, because the mocks hold on to this very array.
  events.length = 0;
  native.storeFails = false;
  containerWithRouter();
  const car = vehicle('car', { Trackers: [tracker(IMEI, { SimcardNo: '09351000011' })] });
  useSecurityStore().userInformation = {
    ...tree([car], { asset: 'car', gadget: IMEI }),
    DefaultVehicle: car,
  };
});
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice by a
  // later test.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
  vi.mocked(showToast).mockClear();
});

async function openDialog(component: Component, selected: string | null) {
  const wrapper = mount(
    component as never,
    {
      attachTo: document.body,
      props: {
        modelValue: true,
        imei: IMEI,
        selectedPhoneNumber: selected,
        sosNumbers: [A, B],
        onSubmit: (list: string[]) => events.push(`submit:${list.join(',')}`),
        'onUpdate:modelValue': (open: boolean) => events.push(`open:${open}`),
      },
    } as never,
  ) as VueWrapper;
  wrappers.push(wrapper);
  await flushPromises();
  // Searched in the document because Quasar renders dialogs outside the wrapper. If the button is
  // missing, nothing is clicked and the comparison of events fails.
  const submit = document.body.querySelector<HTMLButtonElement>('button[type="submit"]');
  submit?.click();
  await flushPromises();
  return wrapper;
}

describe('the SOS dialogs', () => {
  // Nothing is typed, so the list is saved as it was. The upload comes last, after the user has
  // been told.
  it('an unchanged edit stores, logs, takes the list, closes, tells, then uploads', async () => {
    await openDialog(SosCreateOrUpdateDialog, B);
    expect(events).toEqual([
      `store:${A},${B}`,
      `log:23:${A},${B}`,
      `submit:${A},${B}`,
      'open:false',
      `notice:ویرایش شماره تلفن "${B}" با موفقیت انجام شد.`,
      'upload',
    ]);
  });

  // After the failed store there is no log, submit or upload entry, and no "open:false" either, so
  // the user can try again.
  it('a failed store tells it, queues nothing and keeps the edit dialog open', async () => {
    native.storeFails = true;
    await openDialog(SosCreateOrUpdateDialog, B);
    expect(events).toEqual([`store:${A},${B}`, 'notice:عملیات ناموفق! لطفاً دوباره تلاش کنید.']);
  });

  // Unlike the edit dialog, this one gives its notice before it closes, and it also closes after a
  // failure.
  it('deleting stores the rest and closes; a failed delete closes too, with nothing queued', async () => {
    await openDialog(SosDeletionDialog, A);
    expect(events).toEqual([
      `store:${B}`,
      `log:23:${B}`,
      `submit:${B}`,
      `notice:شماره تلفن "${A}" با موفقیت حذف شد.`,
      'open:false',
      'upload',
    ]);
    // Clears the entries of the successful run, so the second comparison sees only the failed one.
    events.length = 0;
    native.storeFails = true;
    await openDialog(SosDeletionDialog, A);
    expect(events).toEqual([
      `store:${B}`,
      'notice:عملیات ناموفق! لطفاً دوباره تلاش کنید.',
      'open:false',
    ]);
  });
});

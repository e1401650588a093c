/*
 * Mounts the commands page on prepared stores and checks which cards a gadget gets, what a tap
 * does and how a submission ends. openPage puts the gadget on a vehicle, makes it the default and
 * stubs createCommand, so no command is really sent. The tests then click cards in the wrapper but
 * read the dialog from the document, where it is rendered outside the page. The wrapper is shared
 * with afterEach, which unmounts it and empties the body before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useBreadcrumbsStore } from '@/stores/breadcrumbs-store';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import type { Camera, Tracker } from '@/stores/security/records';
import { withDefaultVehicleFirst } from '@/stores/security/session';
import CommandsPage from './CommandsPage.vue';
import { CommandId } from './commandTypes';
import { defaultTracker, signedInStores } from './testing/commandFixtures';
import { placedByName, press, settle } from './testing/mountForm';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
// The battery test only counts the calls, so the query itself is left out.
vi.mock('./batteryPercent', () => ({ showBatteryPercent: vi.fn(async () => undefined) }));

const t = (key: string, values?: Record<string, number>) => translate(key, values);
let wrapper: VueWrapper | null = null;

// A camera has no relay: its power card reads empty.
function withoutRelay(gadget: Camera): Camera {
  // The rest is a copy, so the gadget passed in keeps its relay. The cast is needed because the
  // Camera type alone does not offer the key for removal.
  const { RelayStatus: _relay, ...rest } = gadget as Camera & { RelayStatus?: unknown };
  return rest as Camera;
}

/** The command's form is fetched when its dialog first shows it (slowly on a busy machine). */
async function formShown(): Promise<void> {
  // waitFor repeats the callback until it stops throwing, so the throw means "not yet". A
  // command's dialog holds either a form or a pair of buttons, hence the two selectors.
  await vi.waitFor(
    () => {
      if (!document.querySelector('.k-dialog form, .k-dialog .command-button-pair')) {
        throw new Error('the form is not shown yet');
      }
    },
    { timeout: 10_000 },
  );
  await settle();
}

/** The page for a gadget, on a vehicle that is the user's own or not. */
async function openPage(gadget: Tracker | Camera | null, isMine = true) {
  const stores = signedInStores(null);
  // The device type decides which list gets the gadget: 101 and 102 go to Cameras, any other type,
  // even the unknown 99, to Trackers. With null both lists stay empty.
  const isCamera = gadget?.DeviceType === 101 || gadget?.DeviceType === 102;
  const car = vehicle('car', {
    IsMine: isMine,
    Trackers: gadget && !isCamera ? [gadget as Tracker] : [],
    Cameras: gadget && isCamera ? [gadget as Camera] : [],
  });
  // The default gadget is named by its IMEI; null gives a page without one. This and the stub
  // below stand before the mount, so the page finds them on opening.
  stores.security.userInformation = withDefaultVehicleFirst(
    tree([car], { asset: 'car', gadget: gadget?.IMEI ?? null }),
  );
  const createCommand = vi.spyOn(stores.store, 'createCommand').mockResolvedValue();
  wrapper = mount(CommandsPage, { attachTo: document.body, global: { components: placedByName } });
  await settle();
  return { ...stores, createCommand, wrapper };
}

const cardTitles = (page: VueWrapper) =>
  page.findAll('.command-card__title').map((title) => title.text());
/**
 * Keeps two cases apart: null for a card without a status element, and an empty text for a card
 * that has one with nothing to tell.
 */
const cardStatuses = (page: VueWrapper) =>
  page
    .findAll('.command-card')
    .map((card) =>
      card.find('[data-test="command-status"]').exists()
        ? card.find('[data-test="command-status"] bdi').text()
        : null,
    );
/**
 * Finds the first card whose text contains the translated title.
 */
const card = (page: VueWrapper, key: string) =>
  page
    .findAll('.command-card')
    .find((item) => item.text().includes(t(`module.commands.key.${key}`)))!;
/**
 * The dialog's whole text, buttons included, so tests look for a title with toContain; null means
 * that no dialog is open.
 */
const dialogTitle = () => document.querySelector('.k-dialog')?.textContent ?? null;

beforeEach(() => {
  // Wide enough for the overlay, which is shown from 600 px; the overlay test narrows it itself.
  Screen.width = 1280;
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Removes what was rendered into the body outside the wrapper, or dialogTitle could read an
  // earlier test's dialog.
  document.body.innerHTML = '';
});

describe('the cards', () => {
  it('sets the breadcrumb and reloads the statuses on opening', async () => {
    const { getUserInformation } = await openPage(defaultTracker());
    expect(useBreadcrumbsStore().breadcrumbs.map((crumb) => crumb.title)).toEqual([
      t('application.home'),
      t('module.home.commands'),
    ]);
    expect(getUserInformation).toHaveBeenCalledTimes(1);
  });

  // Each row gives the gadget, its card keys in order and their statuses. For the K3, power saving
  // 1 reads "every 30 minutes", the prevention flag reads active and sensor level 2 reads low,
  // while the call and battery cards have no status. For the Q12, a channel set to true or false
  // reads active or inactive, and one left unset reads empty.
  it.each([
    [
      'a K3 tracker',
      tracker('k3', {
        DeviceType: 6,
        K3PowerSaving: 1,
        PreventShutdownStatus: true,
        SensorLevel: 2,
      }),
      [
        'frequencyOfSendingLocationWhileMoving',
        'callDevice',
        'batteryPercent',
        'manualShutdownPreventing',
        'impactSensorSensitivity',
      ],
      [
        t('module.commands.status.everyXMinutes', { x: 30 }),
        null,
        null,
        t('module.commands.status.active'),
        t('module.commands.status.low'),
      ],
    ],
    [
      'a Q12 camera',
      withoutRelay(camera('q12', { Channel1Video: true, Channel2Audio: false } as Partial<Camera>)),
      [
        'channel1Video',
        'channel2Video',
        'channel1Audio',
        'channel2Audio',
        'formatMemory',
        'powerRelay',
      ],
      [t('module.commands.status.active'), '', '', t('module.commands.status.inactive'), null, ''],
    ],
    ['an unknown model', tracker('x', { DeviceType: 99 }), [], []],
    ['no default gadget', null, [], []],
  ])('%s shows its cards in order with their statuses', async (_name, gadget, keys, statuses) => {
    const { wrapper: page } = await openPage(gadget);
    expect(cardTitles(page)).toEqual(keys.map((key) => t(`module.commands.key.${key}`)));
    expect(cardStatuses(page)).toEqual(statuses);
  });
});

describe('a tap', () => {
  it('keeps a guest off an owner-only command with one notice, and opens the others', async () => {
    const { wrapper: page } = await openPage(defaultTracker({ Permissions: 7 }), false);
    await card(page, 'powerRelay').trigger('click');
    await settle();
    // Comparing the whole list of calls also fails on a second notice.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ message: t('actions.guestUserHasNotPermission'), type: ToastType.Failed }],
    ]);
    expect(dialogTitle()).toBeNull();
    // The same page is used on purpose: a refused tap must not block the next card.
    await card(page, 'impactSensorSensitivity').trigger('click');
    await settle();
    expect(dialogTitle()).toContain(t('module.commands.key.impactSensorSensitivity'));
  });

  it('lets a guest whose default gadget is a camera send owner-only commands', async () => {
    // The vehicle is not the user's own here either, yet the card refused for a tracker above
    // opens its dialog.
    const { wrapper: page } = await openPage(camera('q12', { Permissions: 10 }), false);
    await card(page, 'powerRelay').trigger('click');
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(dialogTitle()).toContain(t('module.commands.key.powerRelay'));
  });

  it('runs the battery query at once, without a dialog', async () => {
    // The module is mocked, so this import gives the same mock function that the page calls.
    const { showBatteryPercent } = await import('./batteryPercent');
    const { wrapper: page } = await openPage(tracker('k3', { DeviceType: 6 }));
    await card(page, 'batteryPercent').trigger('click');
    await settle();
    expect(showBatteryPercent).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
  });
});

describe('a submission', () => {
  it('is sent once, with its text contents, and closes the dialog when the store is done', async () => {
    const { wrapper: page, createCommand } = await openPage(defaultTracker({ SensorLevel: 1 }));
    let accept: () => void = () => undefined;
    // The command stays pending until the test calls accept, which leaves time for a second press
    // and for a look at the open dialog.
    createCommand.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    await card(page, 'impactSensorSensitivity').trigger('click');
    await formShown();
    await press(t('actions.confirm'));
    // The second press comes while the first command is pending and must not send another.
    await press(t('actions.confirm'));
    expect(createCommand).toHaveBeenCalledTimes(1);
    // The contents are the text '1', not a number. toMatchObject ignores additional keys, so the
    // missing time limit needs its own check below.
    expect(createCommand.mock.calls[0]?.[0]).toMatchObject({
      commandLabel: 'impactSensorSensitivity',
      commandTitle: t('module.commands.key.impactSensorSensitivity'),
      request: { CommandID: CommandId.ActiveByVibration, CmdContents: '1' },
      messages: {
        successfully: t(
          'module.commands.messages.impactSensorSensitivity.lowActivation.successfully',
        ),
      },
    });
    expect(createCommand.mock.calls[0]?.[0]).not.toHaveProperty('requestTimeLimitation');
    // Still open: the dialog waits for the store's promise, not for the press.
    expect(dialogTitle()).not.toBeNull();
    accept();
    await flushPromises();
    await settle();
    expect(dialogTitle()).toBeNull();
  });

  it('dims the cards under an overlay from 600 px while the countdown runs', async () => {
    const { wrapper: page, store } = await openPage(defaultTracker());
    expect(page.find('[data-test="commands-overlay"]').exists()).toBe(false);
    // Set directly, so the overlay is tested without sending a command.
    store.remainingTime = 42;
    await settle();
    expect(page.find('[data-test="commands-overlay"]').exists()).toBe(true);
    // The countdown still stands at 42, so only the width, 390 against 600, can take the overlay
    // away.
    Screen.width = 390;
    await settle();
    expect(page.find('[data-test="commands-overlay"]').exists()).toBe(false);
    // Ends the countdown before the page is unmounted.
    store.remainingTime = null;
  });
});

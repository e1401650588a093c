/*
 * Checks the way from a stored SIM number to the phone's SMS composer: the number is cleaned, the
 * address is built for the platform, and the click on a link leaves the page. Clicks on anchors
 * are caught and their addresses recorded, so nothing navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from 'quasar';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { openCommandCodeCopyDialog } from './commandDialogs';
import { openSmsComposer, smsAddressNumber, smsComposerAddress } from './smsComposer';
import { defaultTracker, signedInStores } from './testing/commandFixtures';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('./commandDialogs', () => ({ openCommandCodeCopyDialog: vi.fn() }));

describe('the SMS address', () => {
  // A sign that could alter the address, such as "?" or "&", makes the whole number null. '+'
  // fails for want of digits, '12+34' because a plus may only stand in front.
  it.each([
    ['09351000011', '09351000011'],
    ['+98 935 100-0011', '+989351000011'],
    ['۰۹۳۵۱۰۰۰۰۱۱', '09351000011'],
    ['0935?body=x', null],
    ['0935&x', null],
    ['+', null],
    ['12+34', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (number, expected) => {
    expect(smsAddressNumber(number)).toBe(expected);
  });

  it('encodes the body and separates it with "&" on iOS, "?" elsewhere', () => {
    expect(smsComposerAddress('0935', 'help me', true)).toBe('sms:0935&body=help%20me');
    expect(smsComposerAddress('0935', 'RELAY,1#', false)).toBe('sms:0935?body=RELAY%2C1%23');
  });
});

describe('openSmsComposer', () => {
  const visited: string[] = [];
  beforeEach(() => {
    // The reset comes before the spy is set up, since it would drop the spy's implementation too.
    vi.resetAllMocks();
    visited.length = 0;
    // A plain function rather than an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      visited.push(this.href);
    });
  });
  afterEach(() => {
    // The platform flags belong to Quasar's shared object, which restoring the mocks does not
    // touch; the desktop test relies on both being false.
    Platform.is.ios = false;
    Platform.is.android = false;
    vi.restoreAllMocks();
  });

  it.each([
    ['an iPhone', 'ios', 'sms:09351000011&body=help%20me'],
    ['an Android phone', 'android', 'sms:09351000011?body=help%20me'],
  ] as const)('on %s leaves for the composer', (_case, platform, address) => {
    signedInStores();
    Platform.is[platform] = true;
    openSmsComposer('help me', 'SOS');
    expect(visited).toEqual([address]);
    expect(openCommandCodeCopyDialog).not.toHaveBeenCalled();
  });

  it('on a desktop opens the copy dialog instead', () => {
    signedInStores();
    openSmsComposer('RELAY,1#', 'پیامک');
    expect(visited).toEqual([]);
    expect(openCommandCodeCopyDialog).toHaveBeenCalledWith({
      title: 'پیامک',
      smsText: 'RELAY,1#',
      simcardNumber: '09351000011',
    });
  });

  it.each([
    ['no tracker', null],
    ['no SIM number', defaultTracker({ SimcardNo: '' })],
    ['a SIM number with other signs', defaultTracker({ SimcardNo: '0935;1' })],
  ])('with %s tells the failure and goes nowhere', (_case, gadget) => {
    signedInStores(gadget);
    Platform.is.android = true;
    openSmsComposer('help me', 'SOS');
    expect(visited).toEqual([]);
    expect(openCommandCodeCopyDialog).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls[0]?.[0].type).toBe(ToastType.Failed);
  });
});

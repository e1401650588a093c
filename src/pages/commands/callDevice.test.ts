/*
 * Checks which SIM numbers become a dialer address and that a call either leaves for that address
 * or shows the Failed notice, not both. Only leaveFor is replaced, so nothing is dialled while the
 * number check of smsComposer stays the real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { callDefaultGadget, telAddress } from './callDevice';
import { leaveFor } from './smsComposer';
import { defaultTracker, signedInStores } from './testing/commandFixtures';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('./smsComposer', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  leaveFor: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

describe('calling the device', () => {
  // Spaces and hyphens are dropped, a leading plus stays and Persian digits become Latin ones. A
  // number with other characters is refused as a whole, not cut down to its digits.
  it.each([
    ['09351000011', 'tel:09351000011'],
    ['+98 935 100-0011', 'tel:+989351000011'],
    ['۰۹۳۵۱۰۰۰۰۱۱', 'tel:09351000011'],
    ['0935;ext=1', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('the SIM number %j dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // The null address marks the failing cases: a bad number and a missing gadget end in the same
  // notice.
  it.each([
    ['a usable SIM number', defaultTracker(), 'tel:09351000011'],
    ['an unusable SIM number', defaultTracker({ SimcardNo: '0935?body=x' }), null],
    ['no default gadget', null, null],
  ])('with %s', (_case, gadget, address) => {
    signedInStores(gadget);
    callDefaultGadget();
    if (address) {
      expect(leaveFor).toHaveBeenCalledWith(address);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(leaveFor).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith({
        message: translate('actions.failed'),
        type: ToastType.Failed,
      });
    }
  });
});

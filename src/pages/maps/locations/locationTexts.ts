import { translate } from '@/i18n/translate';

export interface NamedGadget {
  /** The gadget's own name. */
  name: string;
  /** The name of the vehicle holding it; empty when none. */
  vehicleName: string;
}

/** "device <gadget> connected to vehicle <vehicle>", the subject of the credit notices. */
export function deviceOfVehicle({ name, vehicleName }: NamedGadget): string {
  return [
    translate('general.device'),
    name,
    translate('general.connectedTo'),
    translate('general.vehicle'),
    vehicleName,
  ].join(' ');
}

const ASK_POLL = 'module.commands.messages.wouldYouLikeToSendPollCommandViaSms';

/** The question for trackers whose subscription has ended. */
export function expiredPromptText(gadgets: readonly NamedGadget[]): string {
  if (gadgets.length === 1) {
    const subject = deviceOfVehicle(gadgets[0] as NamedGadget);
    return [translate('apiErrorMessages.creditXExpired', [subject]), translate(ASK_POLL)].join(
      '\n',
    );
  }
  const lines = gadgets.map(
    ({ name, vehicleName }) =>
      `${translate('general.vehicle')} ${vehicleName} (${translate('general.device')} ${name})`,
  );
  return [translate('apiErrorMessages.creditsExpired'), ...lines, translate(ASK_POLL)].join('\n');
}

/** The question for trackers that work by SMS. */
export function smsModePromptText(gadgets: readonly NamedGadget[]): string {
  return [
    translate('apiErrorMessages.workingStatusIsSms'),
    ...gadgets.map(deviceOfVehicle),
    translate(ASK_POLL),
  ].join('\n');
}

/** The question when the backend gave no position. */
export function unavailablePromptText(gadgets: readonly NamedGadget[]): string {
  return [
    translate('module.map.lastLocation.messages.onlineLastLocationUnavailable'),
    ...gadgets.map(({ name, vehicleName }) =>
      translate('module.map.lastLocation.messages.vehicleAndDevice', [vehicleName, name]),
    ),
    translate('module.map.lastLocation.messages.askToSendPollSms'),
  ].join('\n');
}

/** The notice after a tracker answered by SMS. */
export function pollSuccessText(vehicleName: string): string {
  return `${translate('module.map.lastLocation.messages.pollSuccessfulResponse')} (${vehicleName})`;
}

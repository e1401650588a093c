/*
 * Checks translate against real catalogue texts: plain lookups, values, links between texts,
 * omitted values, and the blanks and markup a text carries. Exact wordings are written out, while
 * linked texts are compared with other translate calls, so those cases test the joining rather
 * than the words. Lookups are synchronous, so a module.* row passes only when its family is
 * already loaded; until then translate returns ''.
 */
import { describe, expect, it } from 'vitest';
import { translate, type TranslateValues } from './translate';

/**
 * The zero-width non-joiner cannot be seen in an editor, so expected texts spell it out through
 * this constant.
 */
const ZWNJ = '\u200C';

describe('translate', () => {
  // The key has no module prefix, so it goes straight to the catalogue, whose missing handler
  // throws only in test mode and otherwise returns the key.
  it('fails loudly on a missing key under test', () => {
    expect(() => translate('no.such.key')).toThrow(/Missing catalogue key/);
  });

  // Each row is key, values, expected text. A list fills placeholders by position and a record by
  // name. The signInOrSignUp row must keep both sides of its bar, which the library would
  // otherwise take as a plural separator.
  const exact: [string, TranslateValues | undefined, string][] = [
    ['general.unit.nMinute', [15], '15 دقیقه'],
    ['general.date.monthNames.keys.1', undefined, 'فروردین'],
    ['general.date.monthNames.keys.12', undefined, 'اسفند'],
    ['module.auth.signInOrSignUp', undefined, `ورود | ثبت${ZWNJ}نام`],
    ['general.devices', undefined, `دستگاه${ZWNJ}ها`],
    ['module.map.routeReport.lastHour', [2], '2 ساعت اخیر'],
    ['module.map.routeReport.lastHour', [12], '12 ساعت اخیر'],
    ['module.commands.status.everyXMinutes', { x: 30 }, `هر 30 دقیقه یک${ZWNJ}بار`],
    ['module.commands.messages.batteryPercentAmount', [75], `شارژ باتری دستگاه 75% می${ZWNJ}باشد.`],
    [
      'module.auth.messages.enterOTPCode',
      ['09120000001'],
      'لطفا کد ارسال  شده به شماره 09120000001 را وارد کنید.',
    ],
    [
      'module.clients.logoutClientMessage',
      { x: 'Chrome' },
      'آیا برای خروج از دستگاه “Chrome” اطمینان دارید؟',
    ],
    ['module.auth.phoneNumberHint', undefined, '*********09'],
    ['module.myKovra.gadgetInformation.hiddenImeiNumber', undefined, '*'.repeat(15)],
    ['module.myKovra.gadgetInformation.hiddenUserSimcardNumber', undefined, '*'.repeat(11)],
  ];

  it.each(exact)('looks up %s with %j', (key, values, text) => {
    expect(translate(key, values)).toBe(text);
  });

  // Placeholders, links, bars and quoted literals have meaning only in the catalogue's own
  // message; inside a value they must come out as typed.
  it('passes a value through untouched, even one that looks like message syntax', () => {
    const message = "{x} @:general.and | {'|'} ۱۲";
    expect(translate('apiErrorMessages.videoNotFound', { message })).toBe(message);
  });

  it('joins a linked text with nothing between it and the rest', () => {
    expect(translate('actions.addX', { x: translate('general.vehicle') })).toBe(
      'افزودن وسیله نقلیه',
    );
    expect(translate('errors.deviceIsOfflineOrTroubleWithPlaying')).toBe(
      `${translate('errors.deviceIsOffline')} یا پخش با مشکل مواجهه شده است.`,
    );
    expect(translate('module.commands.key.callDevice')).toBe(
      translate('module.commands.key.voiceMonitor'),
    );
    const movement = translate('module.alarms.key.movement');
    expect(translate('module.alarms.messages.xActivated', [movement])).toBe(
      `${movement} ${translate('actions.activated')}`,
    );
    expect(translate('module.configuration.validations.imei.shouldBe15DigitsWithoutSpace')).toMatch(
      /^IMEI /,
    );
  });

  // The noPoints text must contain the title, which itself equals two other texts joined by a
  // space.
  it('resolves links two levels deep', () => {
    const live = `${translate('module.map.report')} ${translate('module.map.liveLocation.live')}`;
    expect(translate('module.map.liveLocation.title')).toBe(live);
    expect(translate('module.map.liveLocation.messages.noPoints')).toContain(`فرآیند ${live} در`);
  });

  it('shows a value its caller leaves out as nothing (a tracker has no video permission)', () => {
    const name = (permission: string) =>
      translate(`module.guestUser.permissions.keys.${permission}`);
    const text = translate('module.guestUser.hint.description', {
      Map: `${name('map')}،`,
      Sender: name('sender'),
      Receiver: `${translate('general.and')} ${name('receiver')}`,
      guestUserTitle: translate('module.guestUser.title'),
    });
    // The two blanks after the receiver's name are expected: the omitted value leaves nothing
    // between them.
    expect(text).toContain(`${name('map')}، ${name('sender')} و ${name('receiver')}  از طریق`);
    expect(text).toContain(`"${translate('module.guestUser.title')}"`);
    expect(text).not.toMatch(/[{}]/);
  });

  // The patterns count blanks exactly: fatigue ends in two, the loading text in one, and two texts
  // start with one. Trimming the catalogue would break them.
  it('keeps the markup, line breaks and edge blanks the texts carry', () => {
    expect(translate('module.home.pwa.share')).toContain('<b>Share</b>');
    expect(translate('module.home.banner.messages.insurance').split('\n')[0]).toBe('کورای گرامی؛');
    expect(translate('module.alarms.messages.soundSettingMessage')).toMatch(/\.\n\nRingtone : /);
    expect(translate('module.alarms.key.fatigue')).toMatch(/\S {2}$/);
    expect(
      translate('module.commands.messages.frequencyOfSendingLocationWhileMoving.activate.loading'),
    ).toMatch(/\S $/);
    expect(translate('module.commands.messages.sosDescription')).toMatch(/^ \S/);
    expect(translate('module.historyPlayback.downloadConfirmationMessage')).toMatch(/^ \S/);
    expect(translate('module.liveReport.messages.browserNotSupport')).not.toMatch(/\.$/);
  });
});

/*
 * Checks the fa-IR message catalogue against a fixture of keys and placeholders and against its
 * own rules for links, escapes and Persian spelling. The JSON files are read as raw text into one
 * map when the module loads, and the tests share that map and the one made from the fixture
 * without changing them. A small parser of the message syntax gives a second reading of the texts,
 * which is compared with what the compiled catalogue renders. Further suites make sure that keys
 * put together from enum names and word lists exist, and that names given in two places agree.
 */
import { describe, expect, it } from 'vitest';
import {
  AlarmType,
  GadgetPermission,
  Sex,
  SubscriptionMode,
  VehicleType,
  enumMembers,
} from '@/shared/enums';
import { CATALOGUE_LOCALE } from './catalogue';
import { i18n } from './i18n';
import { translate } from './translate';
import fixture from '../../tests/unit/fixtures/catalogue-keys.txt?raw';

// The JSON as written, before the build turns each text into a function.
const sources = import.meta.glob<string>('./fa-IR/**/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** A family node; a message is a text, or as the build leaves it a function or a syntax tree. */
function isFamily(node: unknown): node is Record<string, unknown> {
  if (typeof node !== 'object' || node === null) return false;
  // A syntax tree is marked by a numeric type, while a family may hold a message called type and
  // still counts as a family.
  return !('type' in node && typeof node.type === 'number');
}

/**
 * Walks down the families and stores each message under its dotted path. An empty prefix adds no
 * leading dot, so the same walk serves a single file, given its family name, and the whole
 * compiled catalogue.
 */
function collectLeaves(node: unknown, prefix: string, into: Map<string, unknown>): void {
  if (!isFamily(node)) {
    into.set(prefix, node);
    return;
  }
  for (const [segment, child] of Object.entries(node)) {
    collectLeaves(child, prefix ? `${prefix}.${segment}` : segment, into);
  }
}

const texts = new Map<string, string>();
for (const [file, raw] of Object.entries(sources)) {
  // The path becomes the key prefix: ./fa-IR/module/home.json gives module.home, and
  // ./fa-IR/general.json gives general.
  const family = file
    .replace(/^\.\/fa-IR\//, '')
    .replace(/\.json$/, '')
    .replace(/\//g, '.');
  const leaves = new Map<string, unknown>();
  collectLeaves(JSON.parse(raw), family, leaves);
  for (const [key, text] of leaves) texts.set(key, String(text));
}

const fixtureLines = fixture.split('\n').filter((line) => line.trim() !== '');
/**
 * Each line is a key, a tab and the placeholders; a line without a tab means none. Sorting them
 * lets {1} {0} match {0} {1}, so the order in a text is free.
 */
const expectedPlaceholders = new Map(
  fixtureLines.map((line) => {
    const [key = '', placeholders = ''] = line.split('\t');
    return [key, placeholders.split(' ').filter(Boolean).sort().join(' ')] as const;
  }),
);

// Literal interpolation, named or list placeholder, braced link, bare link.
const TOKEN = /\{'((?:[^'\\]|\\.)*)'\}|\{(\w+)\}|@:\{'([^']+)'\}|@:([^\s{}@|()]+)/g;

interface ParsedText {
  placeholders: string[];
  links: string[];
  /** Text outside every token: must hold no character the compiler would read as syntax. */
  bare: string;
}

/**
 * Moves from token to token and gathers what lies between. For 'a {name} @:x.y' it gives the
 * placeholder name, the link x.y and a bare text of 'a' and two spaces; a literal such as {'|'}
 * adds to none of the three.
 */
function parse(text: string): ParsedText {
  const parsed: ParsedText = { placeholders: [], links: [], bare: '' };
  let last = 0;
  for (const match of text.matchAll(TOKEN)) {
    parsed.bare += text.slice(last, match.index);
    last = match.index + match[0].length;
    if (match[2] !== undefined) parsed.placeholders.push(match[2]);
    const link = match[3] ?? match[4];
    if (link !== undefined) parsed.links.push(link);
  }
  parsed.bare += text.slice(last);
  return parsed;
}

const words = (list: string) => list.split(' ');

function textOf(key: string): string {
  const text = texts.get(key);
  if (text === undefined) throw new Error(`No message at ${key}`);
  return text;
}

/** Depth of the longest link chain from `key` (1 for a message without links). */
function linkDepth(key: string, path: string[] = []): number {
  // The path holds only the keys above this one, so two links to the same message from different
  // branches are no cycle.
  if (path.includes(key)) throw new Error(`Link cycle: ${[...path, key].join(' -> ')}`);
  const links = parse(textOf(key)).links;
  // The 0 covers a message without links, where Math.max would otherwise give -Infinity. If A
  // links to B and B to C, then C gives 1, B gives 2 and A gives 3.
  return 1 + Math.max(0, ...links.map((link) => linkDepth(link, [...path, key])));
}

/** The text a lookup must give, built from the written JSON independently of the compiler. */
function expectedRendering(key: string, values: Record<string, string> | string[]): string {
  const fill = (name: string) =>
    (Array.isArray(values) ? values[Number(name)] : values[name]) ?? '';
  // replace finds all matches before calling back, so the nested call may use the same global
  // TOKEN.
  return textOf(key).replace(
    TOKEN,
    (_whole, literal?: string, name?: string, braced?: string, bare?: string) => {
      if (literal !== undefined) return literal;
      if (name !== undefined) return fill(name);
      // A linked message is filled with no values, which fits the rule tested below that links
      // lead to messages without placeholders.
      return expectedRendering(braced ?? bare ?? '', {});
    },
  );
}

function sampleValues(key: string): Record<string, string> | string[] {
  const names = (expectedPlaceholders.get(key) ?? '').match(/\w+/g) ?? [];
  // For {0} {1} this gives «v0» and «v1». Position matches number only while the numbers start at
  // 0, have no gap and stay below 10, since the placeholders were sorted as text.
  if (names.some((name) => /^\d+$/.test(name))) return names.map((name) => `«v${name}»`);
  return Object.fromEntries(names.map((name) => [name, `«${name}»`]));
}

describe('message catalogue', () => {
  it('holds exactly the fixture keys, each once, all wired into the catalogue', () => {
    expect(fixtureLines).toHaveLength(745);
    // A key written twice in the fixture collapses in the map and leaves its size below the line
    // count.
    expect(expectedPlaceholders.size).toBe(fixtureLines.length);
    expect([...texts.keys()].sort()).toEqual([...expectedPlaceholders.keys()].sort());
    const compiled = new Map<string, unknown>();
    // Every family is loaded by the unit tests' set-up, as the pages would load theirs.
    collectLeaves(i18n.global.getLocaleMessage(CATALOGUE_LOCALE), '', compiled);
    expect([...compiled.keys()].sort()).toEqual([...texts.keys()].sort());
  });

  it('gives every message the placeholders its callers fill, never named and positional mixed', () => {
    const actual = new Map<string, string>();
    for (const [key, text] of texts) {
      const names = [...new Set(parse(text).placeholders)];
      const positional = names.filter((name) => /^\d+$/.test(name));
      // Either no name is a number or all are, since sampleValues passes one list or one record
      // for a whole message.
      expect(positional.length === 0 || positional.length === names.length, key).toBe(true);
      actual.set(
        key,
        names
          .map((name) => `{${name}}`)
          .sort()
          .join(' '),
      );
    }
    expect(Object.fromEntries(actual)).toEqual(Object.fromEntries(expectedPlaceholders));
  });

  it('links only to value-free messages, without cycles, at most three deep', () => {
    for (const [key, text] of texts) {
      for (const link of parse(text).links) {
        expect(texts.has(link), `${key} links to ${link}`).toBe(true);
        expect(parse(textOf(link)).placeholders, `${key} links to ${link}`).toEqual([]);
      }
      expect(linkDepth(key), key).toBeLessThanOrEqual(3);
    }
  });

  it('escapes every special character it means literally', () => {
    // What is left after removing the tokens would reach the compiler raw: a brace opens an
    // interpolation, @ a link, and | separates plural forms.
    for (const [key, text] of texts) expect(parse(text).bare, key).not.toMatch(/[{}@|]/);
    expect(textOf('module.auth.signInOrSignUp')).toContain("{'|'}");
  });

  it('renders every message through the compiled catalogue exactly as written', () => {
    for (const key of texts.keys()) {
      // Each placeholder gets its own marked value, so a dropped or swapped one changes the text.
      const values = sampleValues(key);
      expect(translate(key, values), key).toBe(expectedRendering(key, values));
    }
  });

  it('writes Persian with keheh, Farsi yeh, ASCII digits and no stray joiner', () => {
    for (const [key, text] of texts) {
      // Arabic kaf and yeh look much like the Persian letters but are other code points, so search
      // and comparison would miss them; both ranges of Arabic-Indic digits are refused too.
      expect(text, key).not.toMatch(/[\u0643\u064A\u0660-\u0669\u06F0-\u06F9]/);
      // A zero-width non-joiner must follow a letter: at the start of a text, or after a space or
      // line break, it separates nothing and fails.
      expect(text, key).not.toMatch(/(^|[^\p{L}])\u200C/u);
    }
  });

  const joined = words(
    'نرم‌افزار دستگاه‌ها می‌توانید امکان‌پذیر پیش‌فرض سیم‌کارت نمی‌تواند می‌باشد پیش‌بینی دسترسی‌ها یک‌بار نقطه‌ای شده‌اند',
  );
  it.each(joined)('writes %s with its zero-width non-joiner wherever it appears', (word) => {
    // Joining with a line break keeps a word from matching across two texts.
    const all = [...texts.values()].join('\n');
    // Guards the list itself: without the joiner in the word, the last two checks would look for
    // the same string and contradict each other.
    expect(word).toContain('\u200C');
    expect(all).toContain(word);
    expect(all).not.toContain(word.replace(/\u200C/g, ''));
  });

  it('keeps markup and line breaks to the texts that carry them', () => {
    const keysMatching = (pattern: RegExp) =>
      [...texts].filter(([, text]) => pattern.test(text)).map(([key]) => key);
    expect(keysMatching(/[<>]/).sort()).toEqual([
      'module.home.pwa.add',
      'module.home.pwa.addToHomeScreen',
      'module.home.pwa.share',
    ]);
    expect(keysMatching(/\n/).sort()).toEqual([
      'module.alarms.messages.soundSettingMessage',
      'module.home.banner.messages.insurance',
    ]);
  });
});

/**
 * Turns a member name into the spelling of its key: OverSpeed becomes overSpeed, and capitals
 * further on stay.
 */
const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
const under = (prefix: string, names: readonly (string | number)[]) =>
  names.map((name) => `${prefix}.${name}`);

// Member names of the notifications' alarm type, 1 to 13, in order.
const NOTIFICATION_ALARM_TYPES = words(
  'AccOn AccOff Vibration OverSpeed LowBattery ExtPower Movement Door NoGps Tamper Sos ' +
    'SharpTurn Fatigue',
);
const COMMAND_KEYS = words(
  'powerRelay manualShutdownPreventing voiceMonitor callDevice doorLock adjustDoorSensor ' +
    'impactSensorSensitivity frequencyOfSendingLocationWhileMoving batteryPercent sos ' +
    'formatMemory channel1Video channel2Video channel1Audio channel2Audio',
);
const SETTING_KEYS = words(
  'soundVolume accAlarmSound saveVideoAfterTurnoff videoMirror videoQuality activeByVibration',
);
/**
 * Each of these gives six message keys below, two sides with three kinds, so 24 in all.
 */
const CHANNEL_COMMANDS = ['channel1Video', 'channel2Video', 'channel1Audio', 'channel2Audio'];
// Message groups of the command table, with the kinds each one is read with.
const COMMAND_MESSAGES: [string, string[]][] = [
  ...['powerRelay', 'manualShutdownPreventing', 'voiceMonitor', 'doorLock'].flatMap(
    (name): [string, string[]][] => [
      [`${name}.activate`, ['successfully', 'loading']],
      [`${name}.deactivate`, ['successfully', 'loading']],
    ],
  ),
  ['adjustDoorSensor.activate', ['successfully', 'loading']],
  ['formatMemoryCard.activate', ['successfully', 'loading']],
  ['impactSensorSensitivity.highActivation', ['successfully', 'loading']],
  ['impactSensorSensitivity.lowActivation', ['successfully', 'loading']],
  ['frequencyOfSendingLocationWhileMoving.activate', ['successfully', 'loading']],
  ['batteryPercent.activate', ['loading']],
  ...CHANNEL_COMMANDS.flatMap((name): [string, string[]][] =>
    ['activate', 'deactivate'].map((side) => [
      `${name}.${side}`,
      ['successfully', 'loading', 'description'],
    ]),
  ),
];
const COMMAND_STATUS_WORDS = words(
  'connected disconnected unspecified active inactive listening tracking low medium high ' +
    'mute optimum everyMinute everyXMinutes',
);

describe('keys built at run time', () => {
  // Pairs of a label for the test title and the full keys. Families made from enumMembers grow
  // with their enum, so a new member fails here until it has a text.
  const families: [string, string[]][] = [
    [
      'alarm names',
      under(
        'module.alarms.key',
        enumMembers(AlarmType)
          .filter((member) => member !== 'Sos')
          .map(lowerFirst),
      ),
    ],
    [
      'alarm value texts',
      under('module.alarms.key', [
        'specifyMaxDistance',
        'specifyMaxSpeed',
        'distanceWithUnit',
        'speedWithUnit',
      ]),
    ],
    [
      'notification alarm names',
      under('module.notifications.alarmKeys', NOTIFICATION_ALARM_TYPES.map(lowerFirst)),
    ],
    [
      'guest permissions',
      under(
        'module.guestUser.permissions.keys',
        enumMembers(GadgetPermission).map((member) => member.toLowerCase()),
      ),
    ],
    ['months', under('general.date.monthNames.keys', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])],
    ['operators', under('module.myKovra.charge.key', ['irancell', 'mci'])],
    [
      'vehicle types',
      ['module.myKovra.gadgetInformation.vehicleTypes', 'module.myVehicle.vehicleTypes'].flatMap(
        (prefix) => under(prefix, enumMembers(VehicleType).map(lowerFirst)),
      ),
    ],
    [
      'subscription modes',
      under(
        'module.myKovra.gadgetInformation.subscriptionMode',
        enumMembers(SubscriptionMode).map(lowerFirst),
      ),
    ],
    [
      'genders',
      under('module.userAccount.myAccountInformation.genders', enumMembers(Sex).map(lowerFirst)),
    ],
    ['command titles', under('module.commands.key', [...COMMAND_KEYS, ...SETTING_KEYS])],
    ['command status words', under('module.commands.status', COMMAND_STATUS_WORDS)],
    [
      'command messages',
      COMMAND_MESSAGES.flatMap(([group, kinds]) =>
        under(`module.commands.messages.${group}`, kinds),
      ),
    ],
  ];

  it.each(families)('%s: every key has a message', (_family, keys) => {
    // Comparing the missing keys with an empty list makes a failure show which ones are absent,
    // not just that some are.
    expect(keys.filter((key) => !texts.has(key))).toEqual([]);
  });
});

describe('names given twice', () => {
  // The alarm settings and the notifications name one alarm alike, but where noted.
  const sameText: [string, string][] = [
    ['module.alarms.key.arm', 'module.alarms.title.arm'],
    ['module.alarms.key.arm', 'module.notifications.alarmKeys.vibration'],
    ['module.alarms.key.acc', 'module.alarms.title.accOn'],
    ['module.alarms.key.acc', 'module.notifications.alarmKeys.accOn'],
    ['module.alarms.title.accOff', 'module.notifications.alarmKeys.accOff'],
    ['module.alarms.key.door', 'module.alarms.title.door'],
    ['module.alarms.key.door', 'module.notifications.alarmKeys.door'],
    ['module.alarms.key.movement', 'module.alarms.title.movement'],
    ['module.alarms.key.movement', 'module.notifications.alarmKeys.movement'],
    ['module.alarms.key.speed', 'module.alarms.title.speed'],
    ['module.alarms.key.speed', 'module.notifications.alarmKeys.overSpeed'],
    ['module.alarms.key.extPower', 'module.alarms.title.extPower'],
    ['module.alarms.key.extPower', 'module.notifications.alarmKeys.extPower'],
    ['module.alarms.key.lowBat', 'module.notifications.alarmKeys.lowBattery'],
    ['module.alarms.key.tamper', 'module.alarms.title.tamper'],
    ['module.alarms.key.tamper', 'module.notifications.alarmKeys.tamper'],
    ['module.alarms.key.noGps', 'module.alarms.title.noGpsIn'],
    ['module.alarms.key.noGps', 'module.notifications.alarmKeys.noGps'],
    ['module.alarms.key.sharpTurn', 'module.alarms.title.sharpTurn'],
    ['module.alarms.key.sharpTurn', 'module.notifications.alarmKeys.sharpTurn'],
    ...enumMembers(VehicleType)
      .map(lowerFirst)
      .concat('title')
      .map((name): [string, string] => [
        `module.myKovra.gadgetInformation.vehicleTypes.${name}`,
        `module.myVehicle.vehicleTypes.${name}`,
      ]),
  ];

  it.each(sameText)('%s reads as %s', (first, second) => {
    expect(textOf(first)).toBe(textOf(second));
  });

  it('differs only where the alarm names differ on purpose', () => {
    // toBe is exact, so the two trailing spaces of the alarm settings' text are part of the check.
    expect(textOf('module.alarms.key.fatigue')).toBe(
      `${textOf('module.notifications.alarmKeys.fatigue')}  `,
    );
    // The settings' title and key for a low battery read differently, so both texts are pinned
    // here rather than paired above.
    expect(textOf('module.alarms.title.lowBat')).toBe('هشدار کاهش شارژ باتری');
    expect(textOf('module.alarms.key.lowBat')).toBe('هشدار ضعیف شدن باتری دستگاه');
    expect(textOf('module.alarms.title.sos')).toBe('هشدار تقاضای کمک فوری');
    expect(textOf('module.notifications.alarmKeys.sos')).toBe('هشدار درخواست کمک فوری');
  });
});

/*
 * Checks the alarm filter from the choices it offers to the rows it lets through. A few vehicles
 * built once for the whole run feed both halves: the option and cascade cases use their eligible
 * form, and the list cases join alarm records to them by IMEI. The cases only read these shared
 * fixtures, so their order does not matter. The last table covers which text an empty tab shows.
 */
import { describe, expect, it } from 'vitest';
import { camera, tracker, vehicle } from '@/stores/security/fixtures';
import { emptyStateKey, filterAlarms } from './alarmFilter';
import { alarmRecord } from './testing/alarmRecords';
import {
  alarmTypeOptions,
  cascadeFilters,
  eligibleVehicles,
  modelOptions,
} from './notificationFilterOptions';
import {
  NotificationAlarmType,
  NotificationKind,
  NotificationReadStatus,
  emptyNotificationFilters,
  joinAlarmsToVehicles,
  notificationAlarmKey,
  type NotificationFilterValues,
} from './notificationRecords';

/**
 * Written as plain numbers instead of through the enums, so a renumbered enum makes cases here
 * fail.
 */
const R520V7 = 4;
const K3 = 6;
const Q12 = 101;

/**
 * The car and the van each hold a gadget named "Tracker" of model 4; the same label and value are
 * what the merge case needs.
 */
const car = vehicle('car', {
  Name: 'Car',
  Trackers: [tracker('T1', { Name: 'Tracker', DeviceType: R520V7 })],
  Cameras: [camera('C1', { Name: 'Cam', DeviceType: Q12 })],
});
const van = vehicle('van', {
  Name: 'Van',
  Trackers: [
    tracker('T2', { Name: 'Tracker', DeviceType: R520V7 }),
    tracker('K', { DeviceType: K3 }),
  ],
});
// A guest's vehicle: only the gadget that receives alarms is offered.
const friend = vehicle('friend', {
  Name: 'Friend',
  IsMine: false,
  Trackers: [tracker('G1', { Permissions: 4 }), tracker('G2', { Permissions: 1 })],
});
/**
 * Its one gadget lacks the receiver bit, so the whole vehicle drops out, whereas the friend's
 * vehicle stays with G1.
 */
const mapOnly = vehicle('map-only', {
  IsMine: false,
  Trackers: [tracker('G3', { Permissions: 1 })],
});
const eligible = eligibleVehicles([car, van, friend, mapOnly]);

/**
 * Starts from the empty filter, so each case names only the fields it sets.
 */
const filters = (fields: Partial<NotificationFilterValues>) => ({
  ...emptyNotificationFilters(),
  ...fields,
});

describe('notificationAlarmKey', () => {
  // 0 and 14 lie just outside the kinds 1 to 13, and the string '1' shows that a numeric text is
  // not taken for the number.
  it.each([
    [NotificationAlarmType.AccOn, 'accOn'],
    [NotificationAlarmType.NoGps, 'noGps'],
    [NotificationAlarmType.Fatigue, 'fatigue'],
    [0, ''],
    [14, ''],
    ['1', ''],
  ])('gives %s the key "%s"', (type, key) => {
    expect(notificationAlarmKey(type)).toBe(key);
  });
});

describe('filter options', () => {
  it('offers own vehicles and guest vehicles with a receiving gadget', () => {
    expect(eligible.map(({ vehicle: v }) => v.ID)).toEqual(['car', 'van', 'friend']);
    expect(eligible[2]?.gadgets.map((g) => g.IMEI)).toEqual(['G1']);
  });

  it('merges a model of two vehicles into one option described by both', () => {
    const options = modelOptions(eligible, ['car', 'van']);
    // Cam leads because cameras come before trackers within a vehicle. Tracker keeps the place the
    // car gave it, and the van only adds its name to the description.
    expect(options).toEqual([
      { label: 'Cam', value: Q12, description: 'Car' },
      { label: 'Tracker', value: R520V7, description: 'Car, Van' },
      { label: 'tracker K', value: K3, description: 'Van' },
    ]);
    expect(modelOptions(eligible, [])).toEqual([]);
  });

  it('offers the types of the chosen models in row order, merged, never AccOff', () => {
    const options = alarmTypeOptions([R520V7, Q12]);
    const values = options.map((option) => option.value);
    // Model 4 gives 3, 1, 8, 7, 4, 6, 5 in its row's order; of the camera's kinds only 11 and 13
    // are new, so they follow at the end.
    expect(values).toEqual([3, 1, 8, 7, 4, 6, 5, 11, 13]);
    expect(options[0]).toMatchObject({ description: 'R520V7, Q12' });
    expect(options.at(-1)).toMatchObject({ value: 13, description: 'Q12' });
    // A code without a row would silently add nothing, so a model added to the table needs its
    // code here to be covered.
    const everyModel = alarmTypeOptions([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 101, 102]);
    expect(everyModel.map((option) => option.value)).not.toContain(NotificationAlarmType.AccOff);
    expect(alarmTypeOptions([999])).toEqual([]);
  });

  it('cascades: no vehicles clears models and types, date and status stay', () => {
    // Kinds 8 and 13 do belong to the chosen models, yet they go too, because the models
    // themselves fall away first.
    const chosen = filters({
      vehicles: [],
      gadgets: [R520V7, Q12],
      alarmTypes: [8, 13],
      alarmStatus: [NotificationReadStatus.Read],
      alarmDate: '2025-02-28',
    });
    expect(cascadeFilters(chosen, eligible)).toEqual(
      filters({ alarmStatus: [NotificationReadStatus.Read], alarmDate: '2025-02-28' }),
    );
  });

  it('cascades: dropping one of two vehicles keeps the models the other offers', () => {
    const chosen = filters({
      vehicles: ['van'],
      gadgets: [R520V7, Q12, K3],
      alarmTypes: [13, 10, 8],
    });
    // The van has models 4 and 6, so 101 goes and takes kind 13 with it. Kind 10 stays through the
    // K3 and 8 through the R520V7, in the order they were chosen.
    expect(cascadeFilters(chosen, eligible)).toMatchObject({
      gadgets: [R520V7, K3],
      alarmTypes: [10, 8],
    });
  });
});

const alarm = alarmRecord;

describe('the alarm list', () => {
  // The times sit on the edges of one day: alarms 1 and 2 in its first and last minute, 3 a minute
  // before it and 4 just after it. Alarm 4 has an IMEI that no vehicle holds, so it stays without
  // a vehicle and gadget.
  const alarms = joinAlarmsToVehicles(
    [
      alarm(1, 'T1', { LocalDT: '1403/12/10 00:00' }),
      alarm(2, 'C1', { AlarmType: 13, IsRead: true, LocalDT: '1403/12/10 23:59' }),
      alarm(3, 'T2', { AlarmType: 2, LocalDT: '1403/12/09 23:59' }),
      alarm(4, 'NONE', { LocalDT: '1403/12/11 00:00' }),
    ],
    [car, van],
  );
  const ids = (fields: Partial<NotificationFilterValues>) =>
    filterAlarms(alarms, filters(fields)).map((item) => item.ID);

  // Filled fields must all match: the van's only alarm is 3, from the day before, so the last case
  // keeps nothing.
  it.each([
    ['no filter', {}, [1, 2, 3, 4]],
    ['a vehicle (an alarm of no vehicle goes)', { vehicles: ['car'] }, [1, 2]],
    ['a model', { gadgets: [R520V7] }, [1, 3]],
    ['AccOff, which the filter never offers but the list shows', { alarmTypes: [2] }, [3]],
    ['the read ones', { alarmStatus: [NotificationReadStatus.Read] }, [2]],
    ['the unread ones', { alarmStatus: [NotificationReadStatus.Unread] }, [1, 3, 4]],
    // 1403/12/10 is 2025-02-28 (Gregorian), whatever the time of day or the zone.
    ['a day, at any time of it', { alarmDate: '2025-02-28' }, [1, 2]],
    ['a day and a vehicle', { alarmDate: '2025-02-28', vehicles: ['van'] }, []],
  ])('keeps, for %s, the matching alarms', (_case, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  // Rows or a running load mean no empty text, hence null. The filtered flag changes the text on
  // the alarm tab only.
  it.each([
    [NotificationKind.Alarm, 0, false, false, 'module.notifications.noAlarms'],
    [NotificationKind.Alarm, 0, false, true, 'module.notifications.noFilteredAlarms'],
    [NotificationKind.Message, 0, false, true, 'module.notifications.noMessages'],
    [NotificationKind.Alarm, 0, true, false, null],
    [NotificationKind.Message, 2, false, false, null],
  ])('tab %s with %s rows, loading %s, filtered %s: %s', (tab, count, loading, filtered, key) => {
    expect(emptyStateKey(tab, count, loading, filtered)).toBe(key);
  });
});

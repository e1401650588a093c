/*
 * Checks the spoken form of a duration and the search for a section of the other camera channel
 * that overlaps the one being played.
 */
import { describe, expect, it } from 'vitest';
import type { DashcamVideoSection } from '@/backend/cameraApi';
import { CameraChannel } from '@/shared/enums';
import { durationText, overlappingSection } from './sectionRules';

const section = (begin: string, end: string): DashcamVideoSection => ({
  BeginDT: `2026-12-28T${begin}:00`,
  EndDT: `2026-12-28T${end}:00`,
  fileSize: 1,
  DurationSeconds: 1,
});

describe('durationText', () => {
  // 3725 s is 1 hour, 2 minutes and 5 seconds; the seconds are dropped because there is an hour.
  // Fractions are cut, not rounded, so 59.9 reads as 59.
  it.each([
    [3725, '1 ساعت و 2 دقیقه'],
    [59, '59 ثانیه'],
    [3600, '1 ساعت'],
    [61, '1 دقیقه و 1 ثانیه'],
    [0, '0 ثانیه'],
    [59.9, '59 ثانیه'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('overlappingSection', () => {
  const played = section('10:00', '10:30');
  // Both comparisons are strict: a section starting at 10:30 does not begin before the played one
  // ends at 10:30, so touching is no overlap.
  it.each([
    ['overlapping its end', [section('10:20', '10:50')], '10:20'],
    ['containing it', [section('09:00', '11:00')], '09:00'],
    ['inside it', [section('10:05', '10:10')], '10:05'],
    ['touching its begin', [section('09:30', '10:00')], null],
    ['touching its end', [section('10:30', '10:40')], null],
    ['touching, then overlapping', [section('10:30', '10:40'), section('10:10', '10:15')], '10:10'],
  ])('a cabin section %s', (_name, sections, begin) => {
    const lists = [
      { channel: CameraChannel.Road, Sections: [played] },
      { channel: CameraChannel.Cabin, Sections: sections },
    ];
    const found = overlappingSection(lists, CameraChannel.Cabin, played);
    // Cuts "10:20" out of "2026-12-28T10:20:00".
    expect(found?.BeginDT.slice(11, 16) ?? null).toBe(begin);
  });

  it('finds nothing without an entry of the other channel, looking only in its first entry', () => {
    const road = { channel: CameraChannel.Road, Sections: [played] };
    expect(overlappingSection([road], CameraChannel.Cabin, played)).toBeNull();
    // The second cabin entry would overlap from 10:00 to 10:10, but the search stops at the first
    // cabin entry, whose only section ended at 08:10.
    const lists = [
      road,
      { channel: CameraChannel.Cabin, Sections: [section('08:00', '08:10')] },
      { channel: CameraChannel.Cabin, Sections: [section('10:00', '10:10')] },
    ];
    expect(overlappingSection(lists, CameraChannel.Cabin, played)).toBeNull();
  });
});

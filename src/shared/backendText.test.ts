import { describe, expect, it } from 'vitest';
import {
  backendMessage,
  backendText,
  cutBackendText,
  cutText,
  NAME_LENGTH_LIMIT,
} from './backendText';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

describe('backend texts', () => {
  it.each([
    ['پژو ۲۰۶', `${FSI}پژو ۲۰۶${PDI}`],
    [`abc${RLO}def`, `${FSI}abc${RLO}def${PDI}`],
    // A stray isolate mark of its own cannot close the isolation early.
    [`a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    ['', ''],
    [null, ''],
    [{ Name: 'x' }, ''],
    [42, `${FSI}42${PDI}`],
  ])('isolates %j as %j', (value, shown) => {
    expect(backendText(value)).toBe(shown);
  });

  it('isolates each line on its own: a line break ends every isolation', () => {
    expect(backendMessage('خط اول\n\nline 2')).toBe(`${FSI}خط اول${PDI}\n\n${FSI}line 2${PDI}`);
  });

  it('cuts a long text to the limit, its last character an ellipsis', () => {
    const name = 'ن'.repeat(5_000);
    const shown = backendText(name);
    expect(Array.from(shown)).toHaveLength(NAME_LENGTH_LIMIT + 2);
    expect(shown.endsWith(`…${PDI}`)).toBe(true);
    expect(Array.from(backendMessage(name)).length).toBeLessThan(1_010);
    // Characters outside the basic plane count once and are never split.
    expect(cutText('😀😀😀', 2)).toBe('😀…');
    expect(cutText('abc', 3)).toBe('abc');
    // For an element that isolates itself: cut, no marks of ours.
    expect(cutBackendText(`x${PDI}${'y'.repeat(100)}`)).toBe(
      `x${'y'.repeat(NAME_LENGTH_LIMIT - 2)}…`,
    );
  });
});

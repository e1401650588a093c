/*
 * Checks when a changed version produces a toast and what is left in localStorage afterwards.
 * Storing and notifying are tested apart, because a patch release or a first visit is stored
 * silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/shared/notify';
import { SEEN_VERSION_STORAGE_KEY, showNewVersionNotice } from './newVersionNotice';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

beforeEach(() => {
  // An empty storage stands for a first visit; tests that need an earlier visit store 2.1.1
  // themselves.
  localStorage.clear();
  vi.clearAllMocks();
});

describe('the new version notice', () => {
  it('stores the first version seen without a notice', () => {
    showNewVersionNotice('2.1.1');
    expect(localStorage.getItem(SEEN_VERSION_STORAGE_KEY)).toBe('2.1.1');
    expect(showToast).not.toHaveBeenCalled();
  });

  // Only the first two parts count: 2.1.5 still matches "2" and "1", 2.2.0 differs in the second,
  // and "01" is not the same text as "1".
  it.each([
    ['2.1.5', 0],
    ['2.2.0', 1],
    ['3.0.0', 1],
    ['2.1.1', 0],
    // Parts are compared as texts.
    ['2.01.1', 1],
  ])('after 2.1.1, version %s gives %i notice and is stored', (version, notices) => {
    localStorage.setItem(SEEN_VERSION_STORAGE_KEY, '2.1.1');
    showNewVersionNotice(version);
    expect(showToast).toHaveBeenCalledTimes(notices);
    if (notices) expect(vi.mocked(showToast).mock.calls[0]?.[0].type).toBe('success');
    expect(localStorage.getItem(SEEN_VERSION_STORAGE_KEY)).toBe(version);
  });

  it('says it once: the next visit on the same version is quiet', () => {
    localStorage.setItem(SEEN_VERSION_STORAGE_KEY, '2.1.1');
    showNewVersionNotice('2.2.0');
    // The first call has already stored 2.2.0, so this one compares equal versions.
    showNewVersionNotice('2.2.0');
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // A missing version must not overwrite the stored one, or the next real version would have
  // nothing to be compared with.
  it.each([[''], [undefined], [null]])('stores nothing without a version (%s)', (version) => {
    localStorage.setItem(SEEN_VERSION_STORAGE_KEY, '2.1.1');
    showNewVersionNotice(version);
    expect(localStorage.getItem(SEEN_VERSION_STORAGE_KEY)).toBe('2.1.1');
    expect(showToast).not.toHaveBeenCalled();
  });
});

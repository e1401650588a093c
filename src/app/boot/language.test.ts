/*
 * Checks which pack the step hands to a stubbed Lang.set: de-DE, which has no pack here, falls
 * back to en-US, and rtl stays true even for en-US.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Lang } from 'quasar';
import { languageBootStep } from './language';
import { useLanguageStore } from '@/stores/language-store';
import type { StartContext } from './types';

beforeEach(() => setActivePinia(createPinia()));

describe('language boot step', () => {
  it.each([
    ['fa-IR', 'fa-IR'],
    ['en-US', 'en-US'],
    ['de-DE', 'en-US'],
    ['', 'fa-IR'],
  ])('a stored %j selects the kit pack %s', async (stored, isoName) => {
    const set = vi.spyOn(Lang, 'set').mockImplementation(() => {});
    // The step reads current, not currentLanguage, so the store's own mapping between them is
    // covered too.
    useLanguageStore().currentLanguage = stored;
    await languageBootStep.run({} as StartContext);
    expect(set.mock.calls[0]?.[0]?.isoName).toBe(isoName);
    expect(set.mock.calls[0]?.[0]?.rtl).toBe(true);
  });
});

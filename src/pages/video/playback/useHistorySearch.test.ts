/*
 * Exercises useHistorySearch against a mocked camera API, covering which of two overlapping
 * searches wins, what each kind of answer leaves on screen, and what is asked of the camera. The
 * online check is answered with yes before each test, so run() gets through to the list request
 * unless a test says otherwise. Results are read back through shownSections, with the begin text
 * of a section serving as its label.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerStatus } from '@/backend/answerStatus';
import { cameraApi } from '@/backend/cameraApi';
import { useHistorySearch } from './useHistorySearch';

// Only the cameraApi object is replaced. The module's other exports stay real, so dashcamTime and
// recentMinutes still compute the request.
vi.mock('@/backend/cameraApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  cameraApi: { isDashcamOnline: vi.fn(), getVideoList: vi.fn(), getVideoListRecent: vi.fn() },
}));
vi.mock('@/layouts/parts/loadingOverlay', () => ({
  showLoadingOverlay: vi.fn(),
  hideLoadingOverlay: vi.fn(),
}));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

const api = vi.mocked(cameraApi);
const section = (begin: string) => ({
  BeginDT: begin,
  EndDT: begin,
  fileSize: 1,
  DurationSeconds: 1,
});
const list = (begin: string) => ({ VideoList: [{ channel: 1, Sections: [section(begin)] }] });

/** A promise the test settles by hand. */
function later<T>() {
  // The executor of a Promise runs synchronously, so settle is filled in before the return spreads
  // it.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useHistorySearch', () => {
  beforeEach(() => {
    // Drops leftover one-time answers and call counts, which the toHaveBeenCalledTimes checks
    // depend on.
    vi.resetAllMocks();
    api.isDashcamOnline.mockResolvedValue({ IsOnline: true });
  });

  it('applies only the last search issued, whatever order the answers come in', async () => {
    const first = later<{ VideoList: ReturnType<typeof list>['VideoList'] }>();
    const second = later<{ VideoList: ReturnType<typeof list>['VideoList'] }>();
    api.getVideoListRecent.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = useHistorySearch('8652', {});
    const runs = [view.run()];
    // run() awaits the online check first. Waiting for the list request makes sure the first
    // search is truly pending, and has taken the first promise, before the second starts.
    await vi.waitFor(() => expect(api.getVideoListRecent).toHaveBeenCalledTimes(1));
    runs.push(view.run());
    await vi.waitFor(() => expect(api.getVideoListRecent).toHaveBeenCalledTimes(2));
    // The newer search is answered first, so the older answer arrives last and would overwrite the
    // list if it were applied.
    second.resolve(list('second'));
    first.resolve(list('first'));
    await Promise.all(runs);
    expect(view.shownSections.value.map((s) => s.BeginDT)).toEqual(['second']);
    expect(view.overlayShown.value).toBe(false);
  });

  it.each([
    ['an answer without a list', () => Promise.resolve({}), [], false],
    [
      'VideoNotFound',
      () => Promise.reject({ answerStatus: AnswerStatus.VideoNotFound }),
      [],
      false,
    ],
    ['another refusal', () => Promise.reject({ answerStatus: -1 }), ['old'], true],
  ])('after %s shows %j, failed %s', async (_name, answer, shown, failed) => {
    // The first search fills the list with 'old', so the second shows whether its answer clears
    // that list or keeps it.
    api.getVideoListRecent.mockResolvedValueOnce(list('old')).mockImplementationOnce(answer);
    const view = useHistorySearch('8652', {});
    await view.run();
    await view.run();
    expect(view.shownSections.value.map((s) => s.BeginDT)).toEqual(shown);
    expect(view.failed.value).toBe(failed);
  });

  it('searches by date with the picked wall-clock times, and not at all for an offline camera', async () => {
    api.getVideoList.mockResolvedValue(list('a'));
    const view = useHistorySearch('8652', { date: '2024-05-01', from: '08:30', to: '09:00' });
    await view.run();
    // The picked digits go out unchanged under a Z: 08:30 becomes T08:30:00.000Z whatever the zone
    // of the machine.
    expect(api.getVideoList).toHaveBeenCalledWith({
      IMEI: '8652',
      BeginTime: '2024-05-01T08:30:00.000Z',
      EndTime: '2024-05-01T09:00:00.000Z',
      MakeAggregation: true,
    });
    api.isDashcamOnline.mockResolvedValue({ IsOnline: false });
    await view.run();
    // Still the one call of the first run, so the offline run stopped before asking for a list.
    expect(api.getVideoList).toHaveBeenCalledTimes(1);
    expect(view.failed.value).toBe(true);
  });
});

/*
 * Checks the download part of the phone's files module against a mocked expo-file-system whose
 * tasks the tests drive by hand. The mock records each task in mockTasks; a test reports progress,
 * puts a size on mockDisk and may settle the task, then looks at the result, the cancel flag and
 * whether the file is still there. Fake timers pass the time-outs without real waiting.
 */
import { DOWNLOAD_ANSWER_TIMEOUT_MS, DOWNLOAD_IDLE_TIMEOUT_MS, STALLED } from './download';
import type { Files } from './types';

// The phone's files over a stand-in expo-file-system: what the module does with the tasks and files
// the library gives it, not the library itself.

type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
type Task = { progress: Progress; finish(answer: { status: number } | undefined): void; cancelled: boolean };

const mockDisk = new Map<string, number>();
const mockTasks: Task[] = [];

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { Base64: 'base64' },
  getInfoAsync: jest.fn(async (path: string) => (mockDisk.has(path) ? { exists: true, isDirectory: false, size: mockDisk.get(path) } : { exists: false })),
  deleteAsync: jest.fn(async (path: string) => void mockDisk.delete(path)),
  createDownloadResumable: jest.fn((_url: string, _path: string, _options: unknown, progress: Progress) => {
    let finish: (answer: { status: number } | undefined) => void = () => undefined;
    // The arrow looks finish up when called. Storing finish itself would keep the initial no-op,
    // because downloadAsync replaces the variable later.
    const task: Task = { progress, finish: (a) => finish(a), cancelled: false };
    mockTasks.push(task);
    return {
      downloadAsync: () => new Promise((ok) => (finish = ok)),
      cancelAsync: async () => {
        // Just sets the flag and leaves the downloadAsync promise pending, so the stall tests end
        // only if the module stops waiting by itself.
        task.cancelled = true;
      },
    };
  }),
}));

// The Jest setup puts the in-memory files in place of this module.
const { files } = jest.requireActual<{ files: Files }>('./index');
const ZIP = 'file:///docs/OstrelTemplates/k/template.zip';

beforeEach(() => {
  // Must come before the download starts, or its time-out would run on a real timer.
  jest.useFakeTimers();
  mockDisk.clear();
  mockTasks.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('phone downloads', () => {
  it.each([
    ['a whole answer', 200, 4, { ok: true, status: 200, size: 4 }, true],
    ['an error status', 404, 9, { ok: false, status: 404, error: 'status 404' }, false],
    ['an empty answer', 200, 0, { ok: false, status: 200, error: 'empty answer' }, false],
  ])('ends %s with the file kept only when it holds a package', async (_, status, size, result, kept) => {
    const seen: number[] = [];
    const download = files.download('https://cloud.test/x.zip', ZIP, (p) => seen.push(p.bytesWritten));
    // Nothing is awaited since the download call, so the module has to create the task and call
    // downloadAsync synchronously; otherwise mockTasks[0] would be undefined or finish still a
    // no-op.
    mockTasks[0].progress({ totalBytesWritten: size, totalBytesExpectedToWrite: -1 });
    mockDisk.set(ZIP, size);
    mockTasks[0].finish({ status });
    expect(await download).toEqual(result);
    expect(seen).toEqual([size]);
    expect(mockDisk.has(ZIP)).toBe(kept);
  });

  it('cancels a task whose host never answers once the answer time-out has passed', async () => {
    let result: unknown;
    void files.download('https://cloud.test/x.zip', ZIP).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(DOWNLOAD_ANSWER_TIMEOUT_MS - 1);
    // At 14999 ms nothing may have happened yet; the one millisecond that follows reaches the
    // time-out.
    expect([result, mockTasks[0].cancelled]).toEqual([undefined, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, error: STALLED });
    expect(mockTasks[0].cancelled).toBe(true);
  });

  it('gives a task that goes on sending more time, and cancels it after the idle time-out, removing the part written', async () => {
    let result: unknown;
    void files.download('https://cloud.test/x.zip', ZIP).then((r) => (result = r));
    for (let i = 1; i <= 3; i += 1) {
      // Each pass stops 1 ms short and then reports progress, which restarts the wait. After three
      // passes 44997 ms have gone by without a cancel.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
      mockTasks[0].progress({ totalBytesWritten: i, totalBytesExpectedToWrite: 10 });
      mockDisk.set(ZIP, i);
    }
    expect(result).toBeUndefined();
    // A full silent period now follows the last progress, with a part of size 3 on the disk that
    // must be gone afterwards.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    expect(result).toEqual({ ok: false, error: STALLED });
    expect(mockTasks[0].cancelled).toBe(true);
    expect(mockDisk.has(ZIP)).toBe(false);
  });
});

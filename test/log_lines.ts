// The debug log's lines in tests that run on fake timers.

/** Fake timers and the debug log's lines for every test of the file; the array is emptied before each. */
export function fakeTimersAndLogLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return lines;
}

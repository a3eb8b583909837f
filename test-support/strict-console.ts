/**
 * Fails each test of the enclosing block that writes to `console.error` or `console.warn`, naming
 * what was written: a warning from React or a library is a fault of the code under test.
 */
export function strictConsole(): void {
  let calls: unknown[][] = [];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    calls = [];
    spies = (['error', 'warn'] as const).map((level) =>
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void calls.push([level, ...args])),
    );
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    expect(calls.map((call) => call.map(String).join(' '))).toEqual([]);
  });
}

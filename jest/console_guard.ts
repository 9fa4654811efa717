import { format } from 'node:util';

// Output nobody asked for hides the faults that matter (an update outside act, a failed request),
// so a test that writes to the console without having mocked it fails. A test that provokes a
// line on purpose spies on the console with a mock implementation and asserts the line there.

type Level = 'error' | 'warn' | 'log';

// The frames of the test suite and the project, not Jest's or the guard's own.
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((f) => !f.includes('console_guard') && !f.includes('node_modules/jest-') && !f.includes('node:internal'))
    .slice(0, 8)
    .join('\n');
}

export function failOnStrayConsole(levels: readonly Level[]): void {
  const stray: string[] = [];
  // After the file's last check nothing can fail any more: later output is printed as it is.
  let closed = false;
  for (const level of levels) {
    const print = console[level];
    console[level] = (...args: unknown[]) => {
      if (closed) print(...args);
      else stray.push(`console.${level}: ${format(...args)}\n${callSite()}`);
    };
  }
  const check = (who: string) => {
    if (stray.length === 0) return;
    const lines = stray.splice(0);
    throw new Error(
      `${who} wrote to the console without mocking it (spy on it and assert the line if it is expected):\n\n` +
        lines.join('\n\n'),
    );
  };
  // Output between two tests (a transition that ends late) is charged to the next one.
  afterEach(() => check('This test'));
  afterAll(() => {
    closed = true;
    check('This test file, outside its tests,');
  });
}

// A console.error or console.warn that no test asked for fails the test during which it was
// logged, so a real warning cannot hide among expected ones. A test that expects one declares it
// with expectConsole(level, pattern); the declaration must then be met, so a stale one fails too.
// test/environment.js asks this guard for the verdict when each test ends.
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

type Logged = { level: ConsoleLevel; text: string; stack: string; beforeTest: boolean };
type Expectation = { level: ConsoleLevel; pattern: RegExp | string; met: boolean };

export const CONSOLE_GUARD = Symbol.for('tovalen.consoleGuard');

export type ConsoleGuard = {
  beginTest(): void;
  endTest(): Error[];
  endRun(): Error[];
};

const matches = (pattern: RegExp | string, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : text.search(pattern) >= 0;

// Frames of the guard and of the timer bookkeeping say nothing about who logged.
const callerStack = () =>
  (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => !line.includes('consoleGuard') && !line.includes('test/environment.js'))
    .join('\n');

const describeLogged = (logged: Logged, where: string) => {
  const error = new Error(
    `Unexpected console.${logged.level} ${where}:\n\n${logged.text}\n\n` +
      `Mend its cause (await what the test triggers), or declare it with ` +
      `expectConsole('${logged.level}', /pattern/) if the test means to provoke it.`,
  );
  error.stack = `${error.message}\n${logged.stack}`;
  return error;
};

export function installConsoleGuard(target: Console = console) {
  let inTest = false;
  let logged: Logged[] = [];
  let expectations: Expectation[] = [];

  for (const level of ['error', 'warn'] as const) {
    target[level] = (...args: unknown[]) => {
      logged.push({ level, text: format(...args), stack: callerStack(), beforeTest: !inTest });
    };
  }

  const guard: ConsoleGuard = {
    beginTest() {
      inTest = true;
      expectations = [];
    },
    endTest() {
      inTest = false;
      const problems: Error[] = [];
      for (const entry of logged) {
        const expected = entry.beforeTest
          ? undefined
          : expectations.find((e) => e.level === entry.level && matches(e.pattern, entry.text));
        if (expected) expected.met = true;
        else
          problems.push(
            describeLogged(
              entry,
              entry.beforeTest
                ? 'before this test started (at import, or in a beforeAll or an earlier afterAll)'
                : 'during this test',
            ),
          );
      }
      for (const expectation of expectations) {
        if (!expectation.met)
          problems.push(
            new Error(
              `expectConsole('${expectation.level}', ${String(expectation.pattern)}) was declared, ` +
                `but no such console.${expectation.level} was logged during this test.`,
            ),
          );
      }
      logged = [];
      expectations = [];
      return problems;
    },
    endRun() {
      const problems = logged.map((entry) =>
        describeLogged(entry, 'after the last test of this file (in an afterAll, or late work)'),
      );
      logged = [];
      return problems;
    },
  };

  const expectConsole = (level: ConsoleLevel, pattern: RegExp | string) => {
    if (!inTest) throw new Error('expectConsole() belongs inside a test or a beforeEach.');
    expectations.push({ level, pattern, met: false });
  };

  return { guard, expectConsole };
}

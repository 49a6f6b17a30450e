/*
 * Runs a fixture file in a child Jest process and reads the JSON report to see which tests the
 * console guard failed and with what words. Most checks share one run made up front; the case of a
 * message logged after the last test needs a run of its own, switched on by an environment
 * variable.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Only the parts of Jest's JSON report that are read below.
 */
type Result = {
  success: boolean;
  testResults: {
    message: string;
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

// The guard acts between Jest's own events, so it is watched from a separate Jest run.
function runFixture(env: Record<string, string> = {}): Result {
  // A new temporary folder for each run, so one run can never read the report of another.
  const output = join(mkdtempSync(join(tmpdir(), 'guard-')), 'result.json');
  // The exit status is not looked at, because the fixture holds tests that are meant to fail. What
  // counts is the report: if the child writes none, the read below throws.
  spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--ci',
      '--runInBand',
      '--testMatch',
      '<rootDir>/test/fixtures/consoleGuard.fixture.ts',
      '--json',
      '--outputFile',
      output,
    ],
    { cwd: join(__dirname, '..'), env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  return JSON.parse(readFileSync(output, 'utf8')) as Result;
}

describe('console guard', () => {
  let result: Result;
  // Starting a second Jest is slow, so the run is shared and gets a minute in place of the usual
  // hook timeout.
  beforeAll(() => {
    result = runFixture();
  }, 60000);

  it('fails each test whose title says so, and only those', () => {
    // The expected status is worked out from each title: one that starts with 'passes' must pass
    // and any other must fail. The length check below is needed because an empty list would
    // satisfy that comparison.
    const statuses = result.testResults[0]!.assertionResults.map((a) => [a.title, a.status]);
    expect(statuses).toEqual(
      statuses.map(([title]) => [title, title!.startsWith('passes') ? 'passed' : 'failed']),
    );
    expect(statuses).toHaveLength(7);
  });

  // Each row holds a fixture test's exact title, then the pieces of text its failure must contain;
  // a renamed fixture test has to be renamed here too.
  it.each([
    [
      'fails: an unexpected error',
      'Unexpected console.error during this test',
      'something went wrong',
    ],
    ['fails: an unexpected warning', 'Unexpected console.warn during this test', 'deprecated prop'],
    [
      'fails: a declared error that never comes',
      "expectConsole('error', /Validation failed/) was declared",
      'no such console.error was logged',
    ],
    ['fails: a declared error, and a warning nobody declared', 'console.warn', 'other'],
    ['fails: a message from an afterEach', 'console.error', 'not wrapped in act'],
  ])('names what was logged: %s', (title, ...parts) => {
    const test = result.testResults[0]!.assertionResults.find((a) => a.title === title)!;
    const message = test.failureMessages.join('\n');
    for (const part of parts) expect(message).toContain(part);
  });

  // By then no test is left to blame, so the failure is looked for in the file's own message and
  // not among the test results.
  it('fails the file for a message logged after its last test', () => {
    const late = runFixture({ GUARD_FIXTURE_LATE: '1' });
    expect(late.success).toBe(false);
    expect(late.testResults[0]!.message).toContain('late: logged in afterAll');
  }, 60000);
});

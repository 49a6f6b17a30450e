// node:test reporter that writes {"passed": N, "failed": N} for scripts/test.mjs.
// Suites are not counted, only the tests in them; skipped and todo tests count as neither.
export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details } = event.data;
    if (details?.type === 'suite') continue;
    if (event.data.skip !== undefined || event.data.todo !== undefined) continue;
    if (event.type === 'test:pass') passed += 1;
    else failed += 1;
  }
  yield `${JSON.stringify({ passed, failed })}\n`;
}

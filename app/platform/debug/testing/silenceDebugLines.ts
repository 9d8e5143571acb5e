/**
 * Keeps the debug console's lines (`console.log`) out of a test run's output unless
 * `KESTRUNE_TEST_DEBUG=1` asks for them. The console's `log` becomes a no-op rather than a
 * spy, so a test that spies on it still sees every line, and restoring its spy restores the
 * silence. `console.error` stays as it is: React's warnings arrive there.
 */
export function silenceDebugLines(
  env: Record<string, string | undefined>,
  target: Pick<Console, 'log'> = console,
): void {
  if (env.KESTRUNE_TEST_DEBUG === '1') return;
  target.log = () => {};
}

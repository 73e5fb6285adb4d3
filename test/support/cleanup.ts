// Work to undo when a test ends (mounted pages, their timers). Kept apart from
// the page harness so the setup file stays light for tests that mount nothing.
const pending = new Set<() => void>();

export function onTestEnd(fn: () => void): () => void {
  pending.add(fn);
  return () => pending.delete(fn);
}

export function runTestEnd(): void {
  const fns = [...pending];
  pending.clear();
  for (const fn of fns) {
    try {
      fn();
    } catch {}
  }
}

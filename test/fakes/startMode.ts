// How a fake vendor answers its start: at once, with a failure, or not until released.
export type StartMode = 'resolve' | 'reject' | 'hang';

export function startAnswer(
  mode: StartMode,
  failure: () => Error,
  hold: (release: () => void) => void,
): Promise<void> {
  if (mode === 'resolve') return Promise.resolve();
  if (mode === 'reject') return Promise.reject(failure());
  return new Promise<void>((resolve) => hold(resolve));
}

// React Native's ErrorUtils, which Jest's environment lacks: one global handler of uncaught
// errors that SDKs wrap in turn. The default one keeps what reached it, as the red screen or
// the native crash would show it.
type Handler = (error: unknown, isFatal?: boolean) => void;

const reachedDefault: { error: unknown; isFatal?: boolean }[] = [];
const defaultHandler: Handler = (error, isFatal) => {
  reachedDefault.push({ error, isFatal });
};
let handler: Handler = defaultHandler;

export const errorUtils = {
  getGlobalHandler: (): Handler => handler,
  setGlobalHandler: (next: Handler) => {
    handler = next;
  },
  reportError: (error: unknown) => handler(error, false),
  reportFatalError: (error: unknown) => handler(error, true),
};

export const errorUtilsControl = {
  /** Throws the error past every catch, as an uncaught one. */
  throwUncaught(error: unknown, isFatal = true) {
    handler(error, isFatal);
  },
  get reachedDefault(): readonly { error: unknown; isFatal?: boolean }[] {
    return reachedDefault;
  },
  reset() {
    handler = defaultHandler;
    reachedDefault.length = 0;
  },
};

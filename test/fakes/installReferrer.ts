// expo-application's install-referrer lookup: a referrer text, or a failure with
// the platform's code, and a count of how often the app asked.
type State = {
  referrer: string;
  failureCode: string | null;
  failureMessage: string | null;
  reads: number;
};

const fresh = (): State => ({ referrer: '', failureCode: null, failureMessage: null, reads: 0 });

let state = fresh();

export async function getInstallReferrerAsync(): Promise<string> {
  state.reads += 1;
  if (state.failureCode) {
    throw Object.assign(
      new Error(state.failureMessage ?? `Install referrer failed: ${state.failureCode}`),
      {
        code: state.failureCode,
      },
    );
  }
  return state.referrer;
}

export const installReferrerControl = {
  get reads() {
    return state.reads;
  },
  setReferrer(text: string) {
    state.referrer = text;
    state.failureCode = null;
  },
  /** Fails the next reads with expo-application's code and, when given, its message. */
  failWith(code: string | null, message: string | null = null) {
    state.failureCode = code;
    state.failureMessage = message;
  },
  reset() {
    state = fresh();
  },
};

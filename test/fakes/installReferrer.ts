// expo-application's install-referrer lookup: a referrer text, or a failure with
// the platform's code, and a count of how often the app asked.
type State = {
  referrer: string;
  failureCode: string | null;
  reads: number;
};

const fresh = (): State => ({ referrer: '', failureCode: null, reads: 0 });

let state = fresh();

export async function getInstallReferrerAsync(): Promise<string> {
  state.reads += 1;
  if (state.failureCode) {
    throw Object.assign(new Error(`Install referrer failed: ${state.failureCode}`), {
      code: state.failureCode,
    });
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
  failWith(code: string | null) {
    state.failureCode = code;
  },
  reset() {
    state = fresh();
  },
};

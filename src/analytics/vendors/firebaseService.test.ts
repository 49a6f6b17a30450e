/*
 * Checks that an uncaught error has its phone number masked before Crashlytics and the default
 * handler see it, using fakes for both.
 */
import { errorUtilsControl } from '../../../test/fakes/errorUtils';
import { firebaseControl } from '../../../test/fakes/firebase';

import { firebaseService } from './firebaseService';

afterEach(() => errorUtilsControl.reset());

describe('uncaught errors', () => {
  it('reach Crashlytics and the handlers after it masked, once Firebase is in use', () => {
    // Needed for its side effect: the first use of Crashlytics puts the masking handler in place.
    firebaseService.recordError(new Error('render failed'), 'No component stack available');
    errorUtilsControl.throwUncaught(new Error('No dialog for +254712345678'));

    expect(firebaseControl.state.uncaughtMessages).toEqual(['No dialog for [PHONE_MASKED]']);
    const [reached] = errorUtilsControl.reachedDefault;
    expect(reached?.error).toBeInstanceOf(Error);
    expect(reached?.error).toMatchObject({ message: 'No dialog for [PHONE_MASKED]' });
    // A stack usually repeats the message, so masking the message alone would still let the number
    // out.
    expect((reached?.error as Error).stack).not.toContain('712345678');
    expect(reached?.isFatal).toBe(true);
  });
});

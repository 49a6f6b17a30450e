import { CONSOLE_GUARD, installConsoleGuard, type ConsoleLevel } from './consoleGuard';

// An unexpected console.error or console.warn fails the test that logged it. A test that means
// to provoke one says so anywhere in its body: expectConsole('error', /Validation failed/). The
// message must then come during that test, or the test fails as well.
declare global {
  function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void;
}
{
  const { guard, expectConsole } = installConsoleGuard(console);
  Object.assign(globalThis, { expectConsole, [CONSOLE_GUARD]: guard });
}

import { printElementsBriefly } from './elementFormat';

printElementsBriefly();

import { posthogControl } from './fakes/posthog';

afterEach(() => {
  posthogControl.reset();
});

import { fbsdkControl } from './fakes/fbsdk';
import { firebaseControl } from './fakes/firebase';
import { installReferrerControl } from './fakes/installReferrer';
import { oneSignalControl } from './fakes/onesignal';
import { tiktokControl } from './fakes/tiktok';

afterEach(() => {
  oneSignalControl.reset();
  firebaseControl.reset();
  fbsdkControl.reset();
  tiktokControl.reset();
  installReferrerControl.reset();
});

import { locationControl } from './fakes/location';

afterEach(() => {
  locationControl.reset();
});

import { imagePickerControl } from './fakes/imagePicker';

afterEach(() => {
  imagePickerControl.reset();
});

import { fileSystemControl } from './fakes/fileSystem';
import { videoControl } from './fakes/video';

afterEach(() => {
  videoControl.reset();
  fileSystemControl.reset();
});

import { imageCacheControl } from './fakes/expoImage';
import { imageManipulatorControl } from './fakes/imageManipulator';

afterEach(() => {
  imageCacheControl.reset();
  imageManipulatorControl.reset();
});

import { trackNativeAnimations } from './fakes/nativeAnimations';

trackNativeAnimations();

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

import { posthogControl } from './fakes/posthog';

afterEach(() => {
  posthogControl.reset();
});

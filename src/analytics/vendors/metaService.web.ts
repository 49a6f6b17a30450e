import type { MetaServiceApi } from './types';

// The Meta SDK has no browser build: starting succeeds and nothing is sent.
export class MetaService implements MetaServiceApi {
  initialize = () => Promise.resolve();
  setUser = () => undefined;
  logEvent = () => undefined;
  resetUser = () => undefined;
  flush = () => undefined;
}

export const metaService = new MetaService();

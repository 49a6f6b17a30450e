import type { TikTokServiceApi } from './types';

// The TikTok SDK has no browser build: starting succeeds and nothing is sent.
export class TikTokService implements TikTokServiceApi {
  private initialized = false;
  initialize = () => {
    this.initialized = true;
    return Promise.resolve();
  };
  setUser = () => undefined;
  logEvent = () => undefined;
  resetUser = () => undefined;
  isInitialized = () => this.initialized;
}

export const tiktokService = new TikTokService();

/** Browsers have no install referrer; answer as a phone without the Play Store would. */
export function readInstallReferrer(): Promise<string> {
  const error = Object.assign(new Error('The install referrer is not available on the web'), {
    code: 'ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE',
  });
  return Promise.reject(error);
}

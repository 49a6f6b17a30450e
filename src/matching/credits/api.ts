import { api, type ApiEnvelope } from '@/foundation/api/client';
import { replyData } from '@/foundation/user/api';

import type { CountryData, TopupRequest, WalletBalance } from './types';

/** Asks the server to send a payment request to the phone; the credits arrive later. */
export const topupBalance = (request: TopupRequest) => api.post('/user/wallet/topup', request);

/** The credit packages and the top-up request. Each call returns the envelope, or null. */
export const paymentApi = {
  getCountryData: () => api.get<ApiEnvelope<CountryData>>('/dataCountry'),
  topupBalance,
};

/** The own balance; a reply without data fails the read. */
export async function getWalletBalance(): Promise<WalletBalance> {
  return replyData(await api.get<ApiEnvelope<WalletBalance>>('/user/wallet'));
}

/** The own credit balance: `data` of GET /user/wallet and `wallet` of the realtime event. */
export type WalletBalance = {
  credits: number;
};

/** One credit package. */
export type Tariff = {
  tariffId: number | string;
  credits: number;
  /** The price in the country's currency, shown as it comes. */
  amount: number | string;
  description?: string | null;
};

/** The payment setup of the user's country: `data` of GET /dataCountry. */
export type CountryData = {
  tariffs: Tariff[];
  currency: string;
  /** Payment-operator codes that can be charged directly; may be absent. */
  supportedPaymentCorrespondents?: string[] | null;
  alternatePaymentPrompt: string;
};

/** Body of POST /user/wallet/topup. */
export type TopupRequest = {
  tariff: Tariff['tariffId'];
  /** Only when paying from another phone. */
  alternate_phone?: string;
};

/** The payload of ".WalletBalanceUpdated". */
export type WalletBalanceUpdatedPayload = {
  wallet: WalletBalance;
  custom_title?: string | null;
  custom_message?: string | null;
};

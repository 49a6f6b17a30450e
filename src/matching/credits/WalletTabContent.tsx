/*
 * Loads the profile, the wallet and the country data, and shows the top-up panel once all three
 * are there. The profile supplies the phone correspondent for the flow, while the balance on
 * screen comes from the wallet query.
 */
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { TopUpPanel } from './TopUpPanel';
import { useCountryData } from './useCountryData';
import { useTopUpFlow } from './useTopUpFlow';
import { useWalletBalanceQuery } from './useWalletBalanceQuery';
import { WalletDataState } from './WalletDataState';

/** The Profile screen's wallet page; the screen wraps it in pull-to-refresh. */
export function WalletTabContent() {
  const profile = useOwnProfile();
  const wallet = useWalletBalanceQuery();
  const country = useCountryData();
  // Called before the early returns because hooks must run on each render, so its inputs can still
  // be undefined here.
  const flow = useTopUpFlow({
    country: country.data,
    correspondent: profile.data?.phone_correspondent,
  });

  if (profile.isLoading || wallet.isLoading || country.isLoading) {
    return <WalletDataState loading />;
  }
  if (!profile.data || !wallet.data || !country.data) return <WalletDataState loading={false} />;
  return <TopUpPanel balance={wallet.data.credits} country={country.data} flow={flow} />;
}

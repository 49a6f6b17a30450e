import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { TopUpPanel } from './TopUpPanel';
import { useCountryData } from './useCountryData';
import { useTopUpFlow } from './useTopUpFlow';
import { WalletDataState } from './WalletDataState';

export type TopUpContentProps = {
  /** The price the host sheet needs; a balance below it shows the shortfall. */
  requiredCredits?: number;
  onSuccess?: () => void;
};

/** The top-up block of the sheets that ask for credits; it reads the profile's balance. */
export function TopUpContent({ requiredCredits, onSuccess }: TopUpContentProps) {
  const profile = useOwnProfile();
  const country = useCountryData();
  const flow = useTopUpFlow({
    country: country.data,
    correspondent: profile.data?.phone_correspondent,
    onSuccess,
  });

  if (profile.isLoading || country.isLoading) return <WalletDataState loading />;
  if (!profile.data || !country.data) return <WalletDataState loading={false} />;
  return (
    <TopUpPanel
      balance={profile.data.balance ?? 0}
      requiredCredits={requiredCredits}
      country={country.data}
      flow={flow}
    />
  );
}

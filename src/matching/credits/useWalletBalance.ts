import { useOwnProfile } from '@/foundation/user/useOwnProfile';

/** The balance as the own profile reports it, with no request of its own. */
export function useWalletBalance(): { balance: number; currency: string } {
  const { data: profile } = useOwnProfile();
  return { balance: profile?.balance ?? 0, currency: profile?.currency ?? 'USD' };
}

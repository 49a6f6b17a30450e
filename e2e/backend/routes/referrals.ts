import { fail, ok, type Route } from '../http';

// Launch links reach guests too, so the lookup needs no session.
export const referralRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/referrals/:code',
    public: true,
    handler: ({ store, params }) => {
      const code = params.code ?? '';
      for (const user of store.state.users.values()) {
        if (user.referral_code === code) {
          return ok({ referral_code: code, referrer_id: user.id });
        }
      }
      return fail(404, 'Referral code not found.');
    },
  },
];

export type PushStatus = {
  pushAccessGranted: boolean;
  canRequestPushAccess: boolean;
};

export type PushSubscriptionInfo = {
  /** This device's push subscription id; empty or missing while it has none. */
  subscription?: string | null;
};

export type PushTags = Record<string, string | number | boolean | null | undefined>;

import type { ApiEnvelope } from '@/foundation/api/client';

/** The `data` of a reply; a missing envelope (the client's 401 path) fails the read. */
export function replyData<T>(envelope: ApiEnvelope<T> | null, what: string): T {
  if (!envelope || envelope.data === undefined || envelope.data === null) {
    throw new Error(`Failed to fetch ${what}`);
  }
  return envelope.data;
}

/** The `data` of a reply as it comes, null included; only a missing envelope fails the read. */
export function envelopeData<T>(envelope: ApiEnvelope<T> | null | undefined, what: string) {
  if (!envelope) throw new Error(`Failed to fetch ${what}`);
  return envelope.data ?? null;
}

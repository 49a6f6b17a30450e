import { asRecord, HttpError, type Reply, type Route } from '../http';
import type { AnalyticsEvent } from '../store';

// Where the app's product-analytics host points in the local settings.
export const ANALYTICS_PREFIX = '/posthog';

// The SDK reads the vendor's own reply shapes, not the REST envelope.
const json = (body: unknown): Reply => ({ status: 200, body });

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function eventOf(entry: unknown): AnalyticsEvent {
  const fields = asRecord(entry);
  const event = text(fields.event);
  if (!event) throw new HttpError(400, 'Every batch entry needs an event name.');
  return {
    event,
    distinct_id: text(fields.distinct_id),
    properties: asRecord(fields.properties),
    timestamp: text(fields.timestamp),
  };
}

/** Stands in for the analytics vendor: takes batches, answers config and flags with nothing set. */
export const analyticsRoutes: Route[] = [
  {
    method: 'POST',
    path: `${ANALYTICS_PREFIX}/batch`,
    public: true,
    handler: ({ store, body }) => {
      const fields = asRecord(body);
      if (!text(fields.api_key)) throw new HttpError(401, 'A project key is required.');
      if (!Array.isArray(fields.batch)) throw new HttpError(400, 'The batch field is required.');
      // Checked whole before any is kept, so a bad batch records nothing.
      const events = fields.batch.map(eventOf);
      store.state.analyticsEvents.push(...events);
      return json({ status: 1 });
    },
  },
  {
    method: 'POST',
    path: `${ANALYTICS_PREFIX}/flags`,
    public: true,
    handler: () => json({ flags: {}, errorsWhileComputingFlags: false }),
  },
  {
    method: 'GET',
    path: `${ANALYTICS_PREFIX}/array/:key/config`,
    public: true,
    handler: () => json({ sessionRecording: false, surveys: false, hasFeatureFlags: true }),
  },
];

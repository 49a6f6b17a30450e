/*
 * Defines the checked shape of the app's configuration and derives the types on both sides of the
 * check from it. Text settings are converted while parsing, so code that reads the result gets
 * real numbers and filled-in defaults. Mandatory fields carry their own messages, which end up in
 * the startup error.
 */
import * as z from 'zod/mini';

// The mini build brings no messages of its own; these are the ones the full build uses.
z.config(z.locales.en());

// Settings arrive as text from the build; an empty text means "not set".
const emptyAsMissing = (value: unknown): unknown =>
  value === '' || value === null ? undefined : value;
/**
 * The transform has to run before the schema, because defaults and optional fields react to
 * undefined and not to an empty text.
 */
const fromSetting = <T extends z.core.$ZodType>(schema: T) =>
  z.pipe(z.transform(emptyAsMissing), schema);

/**
 * An empty text is deliberately not turned into undefined here: it reaches the length check and
 * gives the field's own message. A missing value fails earlier, as not being a string, with the
 * library's wording.
 */
const required = (message: string) => z.string().check(z.minLength(1, message));
/**
 * Needs an absolute URL; a bare path such as '/api' is refused.
 */
const url = (message: string) => z.url(message);
/**
 * With a fallback of 6001, '443' gives 443, both '' and undefined give 6001, and 'abc' becomes NaN
 * and fails.
 */
const numberWithDefault = (fallback: number) =>
  fromSetting(z._default(z.coerce.number(), fallback));

export const configSchema = z.object({
  app: z.object({
    version: z._default(z.string(), 'unknown'),
    environment: z._default(z.enum(['development', 'preview', 'production']), 'development'),
    websiteUrl: url('Website URL must be a valid URL'),
  }),
  api: z.object({
    baseUrl: url('API base URL must be a valid URL'),
  }),
  cloudinary: z.object({
    apiKey: required('Cloudinary API key is required'),
    cloudName: required('Cloudinary cloud name is required'),
    uploadPreset: required('Cloudinary upload preset is required'),
    folder: required('Cloudinary folder is required'),
    uploadUrl: url('Cloudinary upload URL must be a valid URL'),
  }),
  posthog: z.object({
    apiKey: fromSetting(z.optional(z.string())),
    apiHost: fromSetting(z.optional(z.url())),
    churnSurveyId: fromSetting(z.optional(z.string())),
    interviewSurveyId: fromSetting(z.optional(z.string())),
  }),
  pusher: z.object({
    appKey: required('Pusher app key is required'),
    host: required('Pusher host is required'),
    port: numberWithDefault(6001),
    authUrl: url('Pusher auth URL must be a valid URL'),
  }),
  oneSignal: z.object({
    appId: required('OneSignal app ID is required'),
  }),
  injection: z.object({
    maxProfileCardsBeforeInjection: numberWithDefault(10),
    minProfileCardsBeforeInjection: numberWithDefault(3),
    maxPulseEntriesBeforeInjection: numberWithDefault(10),
    minPulseEntriesBeforeInjection: numberWithDefault(3),
  }),
  tiktok: z.object({
    appId: required('TikTok app ID is required'),
    packageName: required('Android package name is required'),
    accessToken: required('TikTok access token is required'),
  }),
});

export type AppConfig = z.infer<typeof configSchema>;
/**
 * The shape before parsing, where fields with a default may still be undefined.
 */
export type RawConfig = z.input<typeof configSchema>;

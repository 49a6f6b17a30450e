import { z } from 'zod';

// Settings arrive as text from the build; an empty text means "not set".
const emptyAsMissing = (value: unknown) => (value === '' || value === null ? undefined : value);

const required = (message: string) => z.string().min(1, message);
const url = (message: string) => z.url(message);
const numberWithDefault = (fallback: number) =>
  z.preprocess(emptyAsMissing, z.coerce.number().default(fallback));

export const configSchema = z.object({
  app: z.object({
    version: z.string().default('unknown'),
    environment: z.enum(['development', 'preview', 'production']).default('development'),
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
    apiKey: z.preprocess(emptyAsMissing, z.string().optional()),
    apiHost: z.preprocess(emptyAsMissing, z.url().optional()),
    churnSurveyId: z.preprocess(emptyAsMissing, z.string().optional()),
    interviewSurveyId: z.preprocess(emptyAsMissing, z.string().optional()),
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
export type RawConfig = z.input<typeof configSchema>;

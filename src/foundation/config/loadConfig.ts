/*
 * Turns the build manifest into the validated configuration record, or stops with one error that
 * lists the problems found. rawConfigFromManifest only sorts the flat settings into groups, and
 * validateConfig then applies the schema. On failure, problemTree reshapes the issues so that the
 * report has the same nesting as the record.
 */
import type * as z from 'zod/mini';

import { configSchema, type AppConfig, type RawConfig } from './configSchema';

/** What the build hands the app: the manifest fields the record is made from. */
export type BuildManifest = {
  version?: string;
  android?: { package?: string };
  extra?: {
    APP_VARIANT?: string;
    settings?: Record<string, string | undefined>;
  };
};

// Used only when the manifest names no Android package.
export const FALLBACK_PACKAGE_NAME = 'com.tovalen.twa';

export const CONFIG_FAILURE_MESSAGE =
  'Configuration validation failed. Check your environment variables.';

/**
 * Checks nothing itself. The string casts let a missing setting through as undefined, so the
 * schema can report it under its group; a null manifest likewise ends in a validation error and
 * not in a crash on property access.
 */
export function rawConfigFromManifest(manifest: BuildManifest | null | undefined): RawConfig {
  const s = manifest?.extra?.settings ?? {};
  // An empty variant counts as not set and becomes 'development' below; the schema's own default
  // would cover only undefined.
  const variant = manifest?.extra?.APP_VARIANT;
  return {
    app: {
      version: manifest?.version,
      environment: (variant ? variant : 'development') as RawConfig['app']['environment'],
      websiteUrl: s.websiteUrl as string,
    },
    api: { baseUrl: s.apiBaseUrl as string },
    cloudinary: {
      apiKey: s.cloudinaryApiKey as string,
      cloudName: s.cloudinaryCloudName as string,
      uploadPreset: s.cloudinaryUploadPreset as string,
      folder: s.cloudinaryFolder as string,
      uploadUrl: s.cloudinaryUploadUrl as string,
    },
    posthog: {
      apiKey: s.posthogApiKey,
      apiHost: s.posthogApiHost,
      churnSurveyId: s.posthogChurnSurveyId,
      interviewSurveyId: s.posthogInterviewSurveyId,
    },
    pusher: {
      appKey: s.pusherAppKey as string,
      host: s.pusherHost as string,
      port: s.pusherPort,
      authUrl: s.pusherAuthUrl as string,
    },
    oneSignal: { appId: s.oneSignalAppId as string },
    injection: {
      maxProfileCardsBeforeInjection: s.maxProfileCardsBeforeInjection,
      minProfileCardsBeforeInjection: s.minProfileCardsBeforeInjection,
      maxPulseEntriesBeforeInjection: s.maxPulseEntriesBeforeInjection,
      minPulseEntriesBeforeInjection: s.minPulseEntriesBeforeInjection,
    },
    tiktok: {
      appId: s.tiktokAppId as string,
      packageName: manifest?.android?.package || FALLBACK_PACKAGE_NAME,
      accessToken: s.tiktokAccessToken as string,
    },
  };
}

/**
 * A branch is a group of the record, and a leaf is the list of messages for one field.
 */
type ProblemTree = { [key: string]: ProblemTree | string[] };

/** Mirrors the record: each group and field with problems lists its messages. */
export function problemTree(error: z.core.$ZodError): ProblemTree {
  const root: ProblemTree = {};
  for (const issue of error.issues) {
    const path = issue.path.map(String);
    // An issue about the whole value, such as a record that is not an object, has no path and
    // would otherwise be lost.
    if (path.length === 0) path.push('(root)');
    let node = root;
    // Walks down from the root, creating groups on the way. For the path pusher, port it makes the
    // pusher group first and then puts the message in a list under port.
    path.forEach((segment, index) => {
      const last = index === path.length - 1;
      const existing = node[segment];
      if (last) {
        // A further issue on the same field joins the existing list.
        const messages = Array.isArray(existing) ? existing : [];
        messages.push(issue.message);
        node[segment] = messages;
      } else {
        // A list cannot hold named children, so a group takes its place when a deeper path passes
        // through it.
        if (!existing || Array.isArray(existing)) node[segment] = {};
        node = node[segment] as ProblemTree;
      }
    });
  }
  return root;
}

/**
 * Returns the parsed data and not the input, so defaults and converted numbers are present only in
 * the result.
 */
export function validateConfig(raw: unknown): AppConfig {
  const result = configSchema.safeParse(raw);
  if (result.success) return result.data;
  const problems = JSON.stringify(problemTree(result.error), null, 2);
  console.error('[Config] Validation failed:', problems);
  throw new Error(`${CONFIG_FAILURE_MESSAGE}\n${problems}`);
}

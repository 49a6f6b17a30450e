import { Platform } from 'react-native';

import { app } from '@/foundation/config/config';

import { getPostHog } from './posthogClient';
import { maskError, sanitizeData, type LogRecord } from './sanitizeData';

export type LogContext = {
  route: string;
  platform: string;
  osVersion: string;
  appVersion: string;
  environment: string;
  timestamp: string;
};

export function getContext(): LogContext {
  return {
    route: 'unknown',
    platform: 'android',
    osVersion: String(Platform.Version),
    appVersion: app.version || 'unknown',
    environment: 'production',
    timestamp: new Date().toISOString(),
  };
}

function maskedReport(data: LogRecord | undefined): LogRecord {
  return sanitizeData({ ...(data ?? {}), ...getContext() });
}

// debug, info and warn are deliberately silent: no context, no masking, no output.
const noop = (_component: string, _message: string, _data?: LogRecord): void => undefined;

export const logger = {
  debug: noop,
  info: noop,
  warn: noop,

  error(component: string, message: string, error?: unknown, data?: LogRecord): void {
    try {
      const client = getPostHog();
      if (!client) return;
      const properties = { component, message, ...maskedReport(data) };
      if (error !== undefined && error !== null) {
        client.captureException(maskError(error), properties as never);
      } else {
        client.capture('application_error', properties as never);
      }
    } catch (failure) {
      console.error('[Logger] Failed to log error:', failure);
      console.error('Original error:', error);
    }
  },

  critical(component: string, message: string, error: unknown, data?: LogRecord): void {
    try {
      const time = new Date().toLocaleTimeString();
      const client = getPostHog();
      const report = maskedReport(data);
      const masked = maskError(error);
      // The device log gets the masked record and error, never the raw ones.
      console.error(`${time}: [CRITICAL] [${component}] ${message}`, masked, report);
      if (!client) return;
      client.captureException(masked, { level: 'fatal', component, message, ...report } as never);
      client.capture('critical_error', {
        component,
        message,
        error_message: masked instanceof Error ? masked.message : undefined,
        error_stack: masked instanceof Error ? masked.stack : undefined,
        ...report,
      } as never);
    } catch (failure) {
      console.error('[Logger] Failed to log critical error:', failure);
      console.error('Original error:', error);
    }
  },
};

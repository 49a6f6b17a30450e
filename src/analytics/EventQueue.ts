import { logger } from '@/foundation/logging/logger';

import type { QueuedEvent } from './types';

/** Bounded first-in-first-out hold for calls made before a vendor is ready. */
export class EventQueue {
  readonly maxSize: number;
  readonly name: string;
  private entries: QueuedEvent[] = [];

  constructor(options: { maxSize: number; name?: string }) {
    this.maxSize = options.maxSize;
    this.name = options.name ?? 'EventQueue';
  }

  get size(): number {
    return this.entries.length;
  }

  enqueue(entry: Omit<QueuedEvent, 'timestamp'>): void {
    if (this.entries.length >= this.maxSize) {
      this.entries.shift();
      logger.warn(this.name, `Queue full (${this.maxSize}), dropping oldest event`);
    }
    this.entries.push({ ...entry, timestamp: Date.now() });
  }

  /** Hands every entry over, oldest first; a failing handler leaves the queue as it was. */
  flush(handler: (entry: QueuedEvent) => void): void {
    if (this.entries.length === 0) return;
    for (const entry of [...this.entries]) handler(entry);
    this.entries = [];
  }

  clear(): void {
    this.entries = [];
  }

  /** Removes the entries that match, keeping the others in order. */
  drop(matches: (entry: QueuedEvent) => boolean): void {
    this.entries = this.entries.filter((entry) => !matches(entry));
  }
}

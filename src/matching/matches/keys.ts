/** Client-only for the run: not persisted, so every launch starts with no matches waiting. */
export const matchQueueKey = ['match', 'queue'] as const;

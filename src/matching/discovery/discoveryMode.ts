import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { discoveryQueryKeys } from './keys';

/** How the deck is shown and swiped, in the order the hidden gesture cycles them. */
export const DISCOVERY_MODES = ['vertical_stack', 'vertical_reel', 'horizontal_stack'] as const;

export type DiscoveryMode = (typeof DISCOVERY_MODES)[number];

export const DEFAULT_DISCOVERY_MODE: DiscoveryMode = 'vertical_reel';

/** What the mode toast calls each mode. */
export const DISCOVERY_MODE_LABELS: Record<DiscoveryMode, string> = {
  vertical_stack: 'Vertical Stack',
  vertical_reel: 'Vertical Reel',
  horizontal_stack: 'Horizontal Stack',
};

export type DiscoveryModeState = { mode: DiscoveryMode };

/** Client-only and left out of the persisted snapshot: each launch starts on the reel. */
export const discoveryModeKey = [...discoveryQueryKeys.all, 'mode'] as const;

const initialModeState = (): DiscoveryModeState => ({ mode: DEFAULT_DISCOVERY_MODE });

export const isReelMode = (mode: DiscoveryMode | string) => mode === 'vertical_reel';

export const isVerticalMode = (mode: DiscoveryMode | string) =>
  mode === 'vertical_stack' || mode === 'vertical_reel';

/** The mode after `mode`; a value that is not a mode moves to the first one. */
export function nextDiscoveryMode(mode: string | undefined): DiscoveryMode {
  const position = DISCOVERY_MODES.indexOf(mode as DiscoveryMode);
  return DISCOVERY_MODES[(position + 1) % DISCOVERY_MODES.length]!;
}

export const discoveryModeQueryOptions = () =>
  queryOptions({
    queryKey: discoveryModeKey,
    queryFn: initialModeState,
    initialData: initialModeState,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export function useDiscoveryModeState() {
  return useQuery(discoveryModeQueryOptions());
}

export function useUpdateDiscoveryMode() {
  const client = useQueryClient();
  return useCallback(
    (mode: DiscoveryMode) => {
      client.setQueryData<DiscoveryModeState>(discoveryModeKey, (current) => ({
        ...(current ?? initialModeState()),
        mode,
      }));
    },
    [client],
  );
}

export function useCycleDiscoveryMode() {
  const client = useQueryClient();
  return useCallback((): DiscoveryMode => {
    const current = client.getQueryData<DiscoveryModeState>(discoveryModeKey);
    const next = nextDiscoveryMode(current?.mode ?? DEFAULT_DISCOVERY_MODE);
    client.setQueryData<DiscoveryModeState>(discoveryModeKey, { mode: next });
    return next;
  }, [client]);
}

export function useDiscoveryMode() {
  const { data } = useDiscoveryModeState();
  const setMode = useUpdateDiscoveryMode();
  const cycleMode = useCycleDiscoveryMode();
  return { mode: data?.mode ?? DEFAULT_DISCOVERY_MODE, setMode, cycleMode };
}

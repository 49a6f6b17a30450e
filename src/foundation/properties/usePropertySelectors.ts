/*
 * Joins the cached configuration and the own profile into one set of lists, regrouped only when
 * their source changes.
 */
import { useMemo } from 'react';

import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { groupAnswers, groupConfig, type AnswerGroups, type ConfigGroups } from './selectors';
import { usePropertiesConfig } from './usePropertiesConfig';

export type PropertySelectors = ConfigGroups & AnswerGroups;

/** The configuration split into the groups screens show, with the own answers beside it. */
export function usePropertySelectors(): PropertySelectors {
  const { data: config } = usePropertiesConfig();
  const { data: profile } = useOwnProfile();
  const properties = profile?.properties;
  // Memoised apart from the answers, so a profile change keeps these arrays identical and does not
  // disturb components that depend on them.
  const configGroups = useMemo(() => groupConfig(config), [config]);
  const answerGroups = useMemo(() => groupAnswers(properties), [properties]);
  return useMemo(() => ({ ...configGroups, ...answerGroups }), [configGroups, answerGroups]);
}

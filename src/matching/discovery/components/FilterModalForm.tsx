/*
 * Holds the editable copy of the search filters and saves it. Saved settings are turned into form
 * state once, on mount; each control then writes its own field back through one setter, and the
 * slider bounds are worked out again on every render. Apply turns the form into a request body,
 * waits for the mutation, and then either closes or reports the error. Edits stay local until that
 * point, so closing without Apply drops them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics/useTracking';
import { usePropertySelectors } from '@/foundation/properties';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Radio, RadioGroup } from '@/foundation/ui/kit/Radio';
import { Slider } from '@/foundation/ui/kit/Slider';
import { Switch } from '@/foundation/ui/kit/Switch';
import { Text } from '@/foundation/ui/kit/Text';
import type { DiscoverySettings, OwnProfile } from '@/foundation/user/types';

import { useUpdateSettingsMutation } from '../useUpdateSettingsMutation';
import {
  ageSliderBounds,
  DISTANCE_BOUNDS,
  initialFilterForm,
  settingsRequestBody,
  type FilterFormState,
} from './filterForm';

export type FilterModalFormProps = {
  /**
   * Settings must be present, as the first form state is built from them; the parent shows a
   * spinner until they are.
   */
  profile: OwnProfile & { settings: DiscoverySettings };
  onClose: () => void;
  /** Told of a save that failed, after it has been logged. */
  onSaveFailed?: (error: unknown) => void;
};

/**
 * Shared by the age and distance cards, as the visible text and as the switch's accessible name.
 */
const WIDEN = 'Show profiles outside this range if needed';

/** The filter cards and the Apply button; the form starts from the saved settings. */
export function FilterModalForm({ profile, onClose, onSaveFailed }: FilterModalFormProps) {
  // The initialiser runs on the first render only, so a profile that is reloaded while the form is
  // open does not overwrite edits in progress.
  const [form, setForm] = useState<FilterFormState>(() => initialFilterForm(profile));
  const { lookingForBioOptions } = usePropertySelectors();
  const mutation = useUpdateSettingsMutation();
  const saving = useRef(false);
  const { logEvent } = useTracking();
  const { textPrimary, textInverse } = useThemeColors();
  // Merges a change into the latest state rather than the rendered one, so two controls changed
  // before a re-render both keep their values.
  const set = (change: Partial<FilterFormState>) =>
    setForm((current) => ({ ...current, ...change }));
  // Derived from the current form, so moving one age shifts the limit of the other: at 25 and 40
  // the minimum slider runs from 18 to 39 and the maximum from 26 to 70.
  const ages = ageSliderBounds(form);

  // Saves the form once. The order matters: guard, event, request, close. A rejected request skips
  // the close, so the edits stay on screen for another try.
  const apply = async () => {
    // The ref also holds off a second press in the same tick, before the button shows disabled.
    if (saving.current) return;
    // Must be set before the await; state such as isPending reaches the button only with a later
    // render.
    saving.current = true;
    // Logged before the request goes out, so a save that then fails is counted as well.
    logEvent(TRACKED_EVENTS.PROFILES_FILTER_UPDATED, { reset: false });
    try {
      // mutateAsync rejects on failure, where mutate would not; the catch below and the close
      // after success both depend on that.
      await mutation.mutateAsync(settingsRequestBody(form));
      onClose();
    } catch (error) {
      logger.error('FilterModal', 'Failed to update search filters', error);
      onSaveFailed?.(error);
    } finally {
      // Released after success and failure alike; without this a failed save would block each
      // later press.
      saving.current = false;
    }
  };

  // Small grey text for the values that change as the controls move.
  const line = (text: string) => (
    <Text size="sm" className="text-typography-600">
      {text}
    </Text>
  );
  // One switch row used by both range cards; the caller supplies the value, the setter and the
  // testID that tells the two apart.
  const widen = (value: boolean, onChange: (value: boolean) => void, testID: string) => (
    <View style={styles.switchRow}>
      <Text size="sm" className="text-typography-900" style={styles.switchLabel}>
        {WIDEN}
      </Text>
      <Switch value={value} onValueChange={onChange} aria-label={WIDEN} testID={testID} />
    </View>
  );

  // The footer sits outside the ScrollView, so Apply stays in view however far the cards scroll.
  // The looking-for card needs at least one option and the community card needs communities;
  // otherwise they are left out entirely.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.cards} style={styles.fill}>
        <Card>
          <View style={styles.titleRow}>
            <Heading size="md" style={{ color: textPrimary }}>
              Age
            </Heading>
            {line(`Between ${form.minAge} and ${form.maxAge}`)}
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              {line(`Minimum: ${form.minAge}`)}
              <Slider
                minValue={ages.min.from}
                maxValue={ages.min.to}
                value={form.minAge}
                onChange={(minAge) => set({ minAge })}
                aria-label="Minimum age"
                testID="filters.min-age"
              />
            </View>
            <View style={styles.column}>
              {line(`Maximum: ${form.maxAge}`)}
              <Slider
                minValue={ages.max.from}
                maxValue={ages.max.to}
                value={form.maxAge}
                onChange={(maxAge) => set({ maxAge })}
                aria-label="Maximum age"
                testID="filters.max-age"
              />
            </View>
          </View>
          {widen(form.adjustAge, (adjustAge) => set({ adjustAge }), 'filters.adjust-age')}
        </Card>

        <Card>
          <View style={styles.titleRow}>
            <Heading size="md" style={{ color: textPrimary }}>
              Distance
            </Heading>
            {line(`Up to ${form.distance} km away`)}
          </View>
          <Slider
            minValue={DISTANCE_BOUNDS.min}
            maxValue={DISTANCE_BOUNDS.max}
            value={form.distance}
            onChange={(distance) => set({ distance })}
            aria-label="Distance"
            testID="filters.distance"
          />
          {widen(
            form.adjustDistance,
            (adjustDistance) => set({ adjustDistance }),
            'filters.adjust-distance',
          )}
        </Card>

        {lookingForBioOptions.length > 0 ? (
          <Card>
            <Heading size="md" style={{ color: textPrimary }}>
              Looking For
            </Heading>
            <RadioGroup
              value={form.lookingFor}
              onChange={(lookingFor) => set({ lookingFor })}
              aria-label="Looking For"
            >
              {lookingForBioOptions.map((option) => (
                <Radio key={option.value} value={String(option.value)} label={option.text} />
              ))}
            </RadioGroup>
          </Card>
        ) : null}

        {form.hasCommunities ? (
          <Card>
            <Heading size="md" style={{ color: textPrimary }}>
              Community
            </Heading>
            <View style={styles.switchRow}>
              <Text size="sm" className="text-typography-900" style={styles.switchLabel}>
                Show only people in my community
              </Text>
              <Switch
                value={form.onlyCommunity}
                onValueChange={(onlyCommunity) => set({ onlyCommunity })}
                aria-label="Show only people in my community"
                testID="filters.only-community"
              />
            </View>
          </Card>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <Button
          size="lg"
          className="w-full"
          isDisabled={mutation.isPending}
          onPress={apply}
          testID="filters.apply"
        >
          {mutation.isPending ? (
            <ButtonSpinner color={textInverse} size="small" />
          ) : (
            <ButtonText>Apply</ButtonText>
          )}
        </Button>
      </View>
    </View>
  );
}

/**
 * Common frame for the filter cards. The classes give the border, background and padding, and the
 * style adds the gap between children.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View className="rounded-2xl border border-border-card bg-background-0 p-4" style={styles.card}>
      {children}
    </View>
  );
}

/**
 * The flexible switch label takes the width left over, so a long text wraps instead of pushing the
 * switch out of the row. The two age columns share their row equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cards: { padding: 16, gap: 16 },
  card: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, gap: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  switchLabel: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
});

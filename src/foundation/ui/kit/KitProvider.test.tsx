/*
 * Checks that the provider's mode decides which colours the theme classes resolve to, by rendering
 * a probe view inside it and reading the probe's computed style.
 */
import { View } from 'react-native';
import { render, screen } from 'nativewind/test';

import { KitProvider, type KitMode } from './KitProvider';

const tailwindConfig = require('../../../../tailwind.config.js');

/**
 * The project's own theme is passed in, because `bg-primary-500` and `border-surface` get their
 * meaning from it.
 */
async function renderProbe(mode?: KitMode) {
  await render(
    <KitProvider mode={mode}>
      <View testID="probe" className="bg-primary-500 border-surface" />
    </KitProvider>,
    { config: { theme: tailwindConfig.theme } },
  );
  return screen.getByTestId('probe').props.style;
}

describe('KitProvider', () => {
  // `system` and a missing mode expect the same colours as `light`.
  it.each([
    ['dark', 'rgba(239, 82, 103, 1)', 'rgba(18, 18, 18, 1)'],
    ['light', 'rgba(233, 64, 87, 1)', 'rgba(255, 255, 255, 1)'],
    ['system', 'rgba(233, 64, 87, 1)', 'rgba(255, 255, 255, 1)'],
    [undefined, 'rgba(233, 64, 87, 1)', 'rgba(255, 255, 255, 1)'],
  ] as const)(
    'mode %p gives class colours from its variable set',
    async (mode, background, border) => {
      const style = await renderProbe(mode);
      expect(style).toMatchObject({ backgroundColor: background, borderColor: border });
    },
  );
});

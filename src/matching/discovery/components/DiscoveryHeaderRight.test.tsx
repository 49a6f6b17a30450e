/*
 * Renders the header's right side with the community indicator on and off, and checks that the
 * filter button is there and reports one press either way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DiscoveryHeaderRight } from './DiscoveryHeaderRight';

describe('DiscoveryHeaderRight', () => {
  it.each([
    [true, true],
    [false, false],
  ])('community indicator %p: pill shown %p, filter button always', (indicator, pill) => {
    const onFilterPress = jest.fn();
    render(
      <DiscoveryHeaderRight showCommunityIndicator={indicator} onFilterPress={onFilterPress} />,
    );
    // queryByText gives null where getByText would throw, so one assertion serves both rows.
    expect(screen.queryByText('Community Active') !== null).toBe(pill);
    const button = screen.getByRole('button', { name: 'Search filters' });
    expect(button.props.hitSlop).toBe(8);
    fireEvent.press(button);
    expect(onFilterPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the logo and reads the props of its Svg and Path elements, to check that it scales in
 * proportion and that one colour reaches each shape.
 */
import { render } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { TovalenLogo } from './TovalenLogo';

describe('TovalenLogo', () => {
  it.each([
    [undefined, 290, 44],
    [145, 145, 22],
  ])('with size %p draws at %p by %p', (size, width, height) => {
    const { UNSAFE_getByType } = render(<TovalenLogo size={size} />);
    // The view box stays fixed while the drawn size changes: 145 * 44 / 290 is 22.
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width, height, viewBox: '0 0 290 44' });
  });

  it.each([
    [undefined, 'white'],
    ['#E94057', '#E94057'],
  ])('paints every shape in one fill colour (%p gives %p)', (fill, expected) => {
    const { UNSAFE_getAllByType } = render(<TovalenLogo fill={fill} />);
    const fills = UNSAFE_getAllByType(Path).map((node) => node.props.fill as string);
    expect(fills.length).toBeGreaterThan(10);
    expect(new Set(fills)).toEqual(new Set([expected]));
  });
});

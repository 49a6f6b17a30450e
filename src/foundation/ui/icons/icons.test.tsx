/*
 * Renders the exports of the icon index and checks the size and paint that reach the SVG elements.
 * The plain icons share one set of expectations, so an icon added to the index is covered without
 * a new case.
 */
import { render } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import * as icons from './index';

/**
 * Kept apart because it has its own defaults and a second, fixed paint.
 */
const { VerifiedIcon, ...plain } = icons;

function drawn(element: React.ReactElement) {
  const { UNSAFE_getByType, UNSAFE_getAllByType } = render(element);
  // Outline icons set only `stroke` on their paths, so that is read when `fill` is absent.
  const paints = UNSAFE_getAllByType(Path).map(
    (path) => (path.props.fill ?? path.props.stroke) as string,
  );
  return { svg: UNSAFE_getByType(Svg).props, paints };
}

describe('shared icons', () => {
  it.each(Object.entries(plain))('%s defaults to 24 points in #262627', (_name, Icon) => {
    const { svg, paints } = drawn(<Icon />);
    expect(svg).toMatchObject({ width: 24, height: 24 });
    // The set folds repeated paints, so an icon may have several paths but only one colour.
    expect(new Set(paints)).toEqual(new Set(['#262627']));
  });

  it.each(Object.entries(plain))('%s takes a size and a colour', (_name, Icon) => {
    const { svg, paints } = drawn(<Icon size={16} color="white" />);
    expect(svg).toMatchObject({ width: 16, height: 16 });
    expect(new Set(paints)).toEqual(new Set(['white']));
  });

  it.each([
    [{}, 16, '#e94057'],
    [{ size: 12, color: '#000000' }, 12, '#000000'],
  ])('VerifiedIcon %p: %p points, rosette %p, check always white', (props, size, rosette) => {
    const { svg, paints } = drawn(<VerifiedIcon {...props} />);
    expect(svg).toMatchObject({ width: size, height: size, viewBox: '0 0 18 19' });
    expect(paints).toEqual([rosette, 'white']);
  });
});

import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { render, screen } from '@testing-library/react-native';

import { IconSymbol, ICON_SYMBOLS } from './IconSymbol';

const glyphProps = () => screen.UNSAFE_getByType(FontAwesome6).props;

describe('IconSymbol', () => {
  it.each(Object.entries(ICON_SYMBOLS))('"%s" draws the font glyph "%s"', (name, glyph) => {
    render(<IconSymbol name={name as keyof typeof ICON_SYMBOLS} color="#123456" />);
    expect(glyphProps()).toMatchObject({ name: glyph, size: 24, color: '#123456' });
  });

  it('takes a colour from its style over the color property', () => {
    render(<IconSymbol name="safari" size={14} color="#123456" style={{ color: '#abcdef' }} />);
    expect(glyphProps()).toMatchObject({ name: 'compass', size: 14, color: '#abcdef' });
  });
});

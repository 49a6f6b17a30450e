/*
 * Renders each symbol with the real icon font component and reads the props that reached it. Every
 * test waits for the glyph to be drawn before it looks, since the font arrives after the first
 * render.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { render, screen } from '@testing-library/react-native';

import { IconSymbol, ICON_SYMBOLS } from './IconSymbol';

const glyphProps = () => screen.UNSAFE_getByType(FontAwesome6).props;
// The icon font loads after the first render; its glyphs sit in the private use area.
const glyphDrawn = () => screen.findByText(/[\uE000-\uF8FF]/);

describe('IconSymbol', () => {
  // Each map entry becomes one case, so a newly added symbol is covered without touching this
  // test. Leaving out size also checks the default of 24.
  it.each(Object.entries(ICON_SYMBOLS))('"%s" draws the font glyph "%s"', async (name, glyph) => {
    render(<IconSymbol name={name as keyof typeof ICON_SYMBOLS} color="#123456" />);
    await glyphDrawn();
    expect(glyphProps()).toMatchObject({ name: glyph, size: 24, color: '#123456' });
  });

  it('takes a colour from its style over the color property', async () => {
    render(<IconSymbol name="safari" size={14} color="#123456" style={{ color: '#abcdef' }} />);
    await glyphDrawn();
    expect(glyphProps()).toMatchObject({ name: 'compass', size: 14, color: '#abcdef' });
  });
});

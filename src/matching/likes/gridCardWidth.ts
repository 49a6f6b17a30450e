import { useWindowDimensions } from 'react-native';

/** The grid's side insets (8 each) and its column gap. */
export const GRID_INSET = 8;
export const GRID_GAP = 12;

/** Half the window less the grid's insets and gap; follows the window's current width. */
export function useGridCardWidth(): number {
  const { width } = useWindowDimensions();
  return (width - GRID_INSET * 2 - GRID_GAP) / 2;
}

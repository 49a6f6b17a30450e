// Semantic tokens name a ramp and a shade ("primary-500") of the scheme's palette set.

export const SEMANTIC_TOKENS = [
  'brand',
  'brandHover',
  'brandActive',
  'brandSubtle',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'textInverse',
  'surface',
  'surfaceElevated',
  'surfaceSubdued',
  'surfaceInverse',
  'border',
  'borderSubtle',
  'borderFocus',
  'interactive',
  'interactiveHover',
  'interactiveDisabled',
] as const;

/**
 * Derived from the list, so a name added there stops both maps below from compiling until each
 * gives it a shade.
 */
export type SemanticToken = (typeof SEMANTIC_TOKENS)[number];

/**
 * The values are plain strings, so the compiler does not catch a misspelt ramp or shade; such a
 * token resolves to '' and gets no CSS variable.
 */
export type TokenMap = Record<SemanticToken, string>;

export const lightTokens: TokenMap = {
  brand: 'primary-500',
  brandHover: 'primary-600',
  brandActive: 'primary-700',
  brandSubtle: 'primary-100',
  textPrimary: 'typography-900',
  textSecondary: 'typography-600',
  textMuted: 'typography-400',
  textInverse: 'typography-0',
  surface: 'background-0',
  surfaceElevated: 'background-50',
  surfaceSubdued: 'background-100',
  surfaceInverse: 'background-950',
  border: 'outline-200',
  borderSubtle: 'outline-100',
  borderFocus: 'primary-500',
  interactive: 'primary-500',
  interactiveHover: 'primary-600',
  interactiveDisabled: 'secondary-300',
};

/**
 * Only the brand, interactive and focus entries differ from the light map, each one step lower, as
 * with `brand` going from 500 to 400. Equal texts can still give other colours, because they are
 * resolved against the dark palette.
 */
export const darkTokens: TokenMap = {
  brand: 'primary-400',
  brandHover: 'primary-500',
  brandActive: 'primary-600',
  brandSubtle: 'primary-100',
  textPrimary: 'typography-900',
  textSecondary: 'typography-600',
  textMuted: 'typography-400',
  textInverse: 'typography-0',
  surface: 'background-0',
  surfaceElevated: 'background-50',
  surfaceSubdued: 'background-100',
  surfaceInverse: 'background-950',
  border: 'outline-200',
  borderSubtle: 'outline-100',
  borderFocus: 'primary-400',
  interactive: 'primary-400',
  interactiveHover: 'primary-500',
  interactiveDisabled: 'secondary-300',
};

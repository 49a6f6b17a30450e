/** Every icon of the app takes only these two properties. */
export type IconProps = { size?: number; color?: string };

export const DEFAULT_ICON_SIZE = 24;
/** The light scheme's primary text colour, fixed: icons do not follow the dark scheme. */
export const DEFAULT_ICON_COLOR = '#262627';

import Markdown, {
  createMarkdownIt,
  type MarkdownStyleMap,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { memo, useCallback, useMemo } from 'react';

import { theme } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';

import { useConfirmChatLink } from './ChatLinkConfirmation';
import { openChatLink } from './chatLinks';

export type ChatMarkdownVariant = 'message' | 'gift';

// One parser for every bubble: the view rebuilds its renderer when it is handed a new one.
const parser = createMarkdownIt();
// Sender-chosen image addresses are never loaded.
const rules: RenderRules = { image: () => null };
const NO_IMAGE_HANDLERS: string[] = [];

const [bodyFace] = theme.fonts.body;
const [boldFace] = theme.fonts.heading;

/** A message text or gift name as Markdown, with only safe links and no remote images. */
export const ChatMarkdown = memo(function ChatMarkdown({
  children,
  variant = 'message',
  onBrand = false,
  askBeforeOpening = false,
}: {
  children: string;
  variant?: ChatMarkdownVariant;
  /** On a brand-coloured bubble a brand-coloured link would not show. */
  onBrand?: boolean;
  /** Written by the other person: a link opens only once the user has seen where it goes. */
  askBeforeOpening?: boolean;
}) {
  const colors = useThemeColors();
  const confirm = useConfirmChatLink();
  // The view never opens anything on its own: every tap goes through here.
  const onLinkPress = useCallback(
    (url: string) => {
      if (!askBeforeOpening) openChatLink(url);
      else confirm?.(url);
      return false;
    },
    [askBeforeOpening, confirm],
  );
  const style = useMemo<MarkdownStyleMap>(() => {
    const body =
      variant === 'message'
        ? { color: colors.textPrimary, fontSize: 14, lineHeight: 20, fontFamily: bodyFace }
        : {
            color: colors.textSecondary,
            fontSize: 12,
            textAlign: 'center' as const,
            fontFamily: bodyFace,
          };
    return {
      body,
      paragraph: {
        marginTop: 0,
        marginBottom: 0,
        ...(variant === 'gift' ? { justifyContent: 'center' as const } : null),
      },
      strong: { fontFamily: boldFace, fontWeight: 'normal' },
      em: { fontStyle: 'italic' },
      link: { color: onBrand ? colors.textPrimary : colors.brand, textDecorationLine: 'underline' },
    };
  }, [colors, variant, onBrand]);

  return (
    <Markdown
      markdownit={parser}
      rules={rules}
      style={style}
      onLinkPress={onLinkPress}
      allowedImageHandlers={NO_IMAGE_HANDLERS}
      defaultImageHandler={null}
    >
      {children}
    </Markdown>
  );
});

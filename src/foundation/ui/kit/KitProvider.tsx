import { OverlayProvider } from '@gluestack-ui/core/overlay/creator';
import { colorScheme } from 'nativewind';
import { useEffect, type ReactNode } from 'react';
import { Appearance, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '@/foundation/theme/themeVariables';

import { ToastProvider } from './Toast';

export type KitMode = 'light' | 'dark' | 'system';

export type KitProviderProps = {
  mode?: KitMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Carries the light or dark variable set and hosts the overlays and toasts.
 * "system" counts as light.
 */
export function KitProvider({ mode = 'light', style, children }: KitProviderProps) {
  const scheme = mode === 'dark' ? 'dark' : 'light';
  useEffect(() => {
    // On Android a set scheme overrides the system's for the whole app, and the system's later
    // switches would go unseen; when both agree, follow the system instead of pinning it.
    const follow = Platform.OS !== 'web' && Appearance.getColorScheme() === scheme;
    colorScheme.set(follow ? 'system' : scheme);
  }, [scheme]);

  return (
    <View style={[config[scheme], { flex: 1, height: '100%', width: '100%' }, style]}>
      {/* Overlays render where their provider stands: the inner host keeps sheets inside the
          toast context, so a sheet's content can show toasts, and the outer host draws the
          toasts above the sheets. */}
      <OverlayProvider>
        <ToastProvider>
          <OverlayProvider>{children}</OverlayProvider>
        </ToastProvider>
      </OverlayProvider>
    </View>
  );
}

import React, { useContext, useEffect, useSyncExternalStore } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { platform } from '../index';
import { spacing } from '../../theme';
import { BannerView } from './BannerView';

/**
 * The in-app banner at the top of the screen, fed by the banner port: it shows the banner in
 * view, hides it when its time is up (the next one then follows), and a tap runs its action
 * and hides it. Placed once by the app root, above the screens.
 */
export function BannerHost() {
  const host = platform.banner;
  const banner = useSyncExternalStore(host.subscribe, host.current, host.current);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => host.hide(banner.id), banner.durationMs);
    return () => clearTimeout(timer);
  }, [banner, host]);

  if (!banner) return null;
  return (
    <BannerView
      banner={banner}
      top={(insets?.top ?? 0) + spacing.sm}
      onPress={() => host.press(banner.id)}
    />
  );
}

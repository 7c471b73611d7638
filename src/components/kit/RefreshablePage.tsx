import React from 'react';
import {
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// A page that is not a list: a scroll view with pull to refresh while `onRefresh` is given
// (`refreshing` shows the spinner; `tint` its colour, the platform's own when absent).

export interface RefreshablePageProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing?: boolean;
  onRefresh?: () => void;
  tint?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollRef?: React.Ref<ScrollView>;
}

export function RefreshablePage({
  refreshing = false,
  onRefresh,
  tint,
  scrollRef,
  children,
  ...rest
}: RefreshablePageProps) {
  return (
    <ScrollView
      ref={scrollRef}
      {...rest}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            {...(tint ? { colors: [tint], tintColor: tint } : {})}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

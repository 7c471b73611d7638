import {
  type DrawerNavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { useEffect, useRef, useState } from 'react';
import {
  type Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';
import { ResourceSavingView, SafeAreaProviderCompat } from '@react-navigation/elements';

import { colors } from '../../theme';
import { drawerStatusOf, DrawerStatusContext } from './drawerStatus';
import { PanelAnimated } from './panelAnimated';

// The drawer's view (inside a safe-area provider, as the screens and the drawer's content expect):
// the visited screens (each drawn from its first visit on, the others
// detached), and over them the panel with the drawer's content, which slides in from the left
// over a dimmed backdrop. A tap on the backdrop, the back key, or a swipe to the left closes it; a
// swipe from the left edge opens it (on a phone). The animation runs on the native driver where
// there is one.

const DEFAULT_WIDTH = 280;
const EDGE = 24;
const SLIDE_MS = 250;
/** How far (share of the width) or how fast (points per ms) a swipe must go to open or close. */
const SWIPE_SHARE = 0.35;
const SWIPE_SPEED = 0.5;
const NATIVE_DRIVER = Platform.OS !== 'web';

interface Props {
  state: DrawerNavigationState<ParamListBase>;
  descriptors: DrawerContentComponentProps['descriptors'];
  navigation: DrawerContentComponentProps['navigation'];
  drawerContent?: (props: DrawerContentComponentProps) => React.ReactNode;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const horizontal = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;

export function DrawerView({ state, descriptors, navigation, drawerContent }: Props) {
  const focusedKey = state.routes[state.index].key;
  const options = descriptors[focusedKey].options;
  const width =
    (StyleSheet.flatten(options.drawerStyle)?.width as number | undefined) ?? DEFAULT_WIDTH;
  const swipeEnabled = options.swipeEnabled ?? Platform.OS !== 'web';
  const status = drawerStatusOf(state);
  const open = status !== 'closed';

  // Screens are drawn from their first visit on.
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  // A screen left with `popToTopOnBlur` goes back to its stack's first page.
  const previousKey = useRef(focusedKey);
  useEffect(() => {
    const previous = previousKey.current;
    previousKey.current = focusedKey;
    if (previous === focusedKey || !descriptors[previous]?.options.popToTopOnBlur) return;
    const left = navigation.getState().routes.find((route) => route.key === previous);
    const inner = left?.state;
    if (inner?.type === 'stack' && inner.key && (inner.index ?? inner.routes.length - 1) > 0) {
      navigation.dispatch({ ...StackActions.popToTop(), target: inner.key });
    }
  }, [descriptors, focusedKey, navigation]);

  // The panel takes touches and is read out only while it shows (or slides).
  const [shown, setShown] = useState(open);
  const [motion] = useState(() => new DrawerMotion(open));
  useEffect(() => {
    motion.update({ open, width, navigation, onShown: setShown });
  }, [motion, open, width, navigation]);
  useEffect(() => {
    if (open) Keyboard.dismiss();
    motion.settle(open);
  }, [motion, open]);

  // The screen reader reads the drawer while it is open and the screens while it is closed. Set
  // on the native views, as the status changes, not drawn: the views keep their content.
  const panel = useRef<View>(null);
  const scenes = useRef<View>(null);
  useEffect(() => {
    const hide = (view: View | null, hidden: boolean) =>
      view?.setNativeProps?.({
        accessibilityElementsHidden: hidden,
        importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
      });
    hide(panel.current, !open);
    hide(scenes.current, open);
  }, [open]);

  // While the drawer is open the back key closes it first.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      navigation.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation]);

  const content = drawerContent?.({ state, navigation, descriptors });

  return (
    <SafeAreaProviderCompat>
      <DrawerStatusContext.Provider value={status}>
        <View style={styles.root} {...(swipeEnabled ? motion.swipe.panHandlers : null)}>
          <View ref={scenes} style={styles.root}>
            <Scenes>
              {state.routes.map((route, index) => {
                const descriptor = descriptors[route.key];
                const focused = index === state.index;
                const lazy = descriptor.options.lazy ?? true;
                if (lazy && !loaded.includes(route.key) && !focused) return null;
                return (
                  <Scene key={route.key} focused={focused}>
                    {descriptor.render()}
                  </Scene>
                );
              })}
            </Scenes>
          </View>
          <PanelAnimated.View
            pointerEvents={shown ? 'auto' : 'none'}
            style={[
              StyleSheet.absoluteFill,
              styles.backdrop,
              options.overlayStyle,
              { opacity: motion.progress },
            ]}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => navigation.closeDrawer()}
              accessibilityRole="button"
              accessibilityLabel={options.overlayAccessibilityLabel ?? 'Close drawer'}
            />
          </PanelAnimated.View>
          <PanelAnimated.View
            ref={panel}
            pointerEvents={shown ? 'auto' : 'none'}
            style={[
              styles.panel,
              options.drawerStyle,
              {
                width,
                transform: [
                  {
                    translateX: motion.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-width, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {content}
          </PanelAnimated.View>
        </View>
      </DrawerStatusContext.Provider>
    </SafeAreaProviderCompat>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  backdrop: { backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
  },
});

/** The screens' container: native screens where the runtime has them, else a plain view. */
function Scenes({ children }: { children: React.ReactNode }) {
  if (screensEnabled()) return <ScreenContainer style={styles.root}>{children}</ScreenContainer>;
  return <View style={styles.root}>{children}</View>;
}

/** One screen: detached (native) or hidden (elsewhere) while another shows. */
function Scene({ focused, children }: { focused: boolean; children: React.ReactNode }) {
  const style = [StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }];
  if (screensEnabled()) {
    return (
      <Screen style={style} activityState={focused ? 2 : 0}>
        {children}
      </Screen>
    );
  }
  return (
    <ResourceSavingView visible={focused} style={style}>
      {children}
    </ResourceSavingView>
  );
}

interface MotionInputs {
  open: boolean;
  width: number;
  navigation: Props['navigation'];
  onShown: (shown: boolean) => void;
}

/**
 * The panel's slide: its position (0 closed, 1 open), the slide to a status, and the swipe that
 * drags the panel and, let go, opens or closes the drawer (or slides back).
 */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly swipe;
  private inputs: MotionInputs | undefined;

  constructor(open: boolean) {
    this.progress = new PanelAnimated.Value(open ? 1 : 0);
    this.swipe = PanResponder.create({
      // A horizontal swipe from the left edge of a closed drawer, or to the left on an open one.
      onMoveShouldSetPanResponderCapture: (_event: GestureResponderEvent, g) =>
        horizontal(g) && (this.isOpen ? g.dx < 0 : g.x0 <= EDGE && g.dx > 0),
      onPanResponderGrant: () => this.inputs?.onShown(true),
      onPanResponderMove: (_event, g) =>
        this.progress.setValue(clamp((this.isOpen ? 1 : 0) + g.dx / this.width)),
      onPanResponderRelease: (_event, g) => this.release(g),
      onPanResponderTerminate: () => this.settle(this.isOpen),
    });
  }

  private get isOpen() {
    return this.inputs?.open ?? false;
  }

  private get width() {
    return this.inputs?.width ?? DEFAULT_WIDTH;
  }

  update(inputs: MotionInputs) {
    this.inputs = inputs;
  }

  settle(toOpen: boolean) {
    if (toOpen) this.inputs?.onShown(true);
    PanelAnimated.timing(this.progress, {
      toValue: toOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && !toOpen) this.inputs?.onShown(false);
    });
  }

  private release(g: PanResponderGestureState) {
    const moved = g.dx / this.width;
    const toOpen = this.isOpen
      ? !(moved < -SWIPE_SHARE || g.vx < -SWIPE_SPEED)
      : moved > SWIPE_SHARE || g.vx > SWIPE_SPEED;
    if (toOpen === this.isOpen) this.settle(toOpen);
    else if (toOpen) this.inputs?.navigation.openDrawer();
    else this.inputs?.navigation.closeDrawer();
  }
}

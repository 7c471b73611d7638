import type { Animated } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// The parts of the animation library the drawer's panel slides with. In the browser build the
// library's whole export would also build its animated lists and image at start (the list alone
// costs more than the rest of the drawer's code); its own implementation and view are the same
// without them.
export const PanelAnimated: Pick<typeof Animated, 'Value' | 'View' | 'timing'> = {
  Value: AnimatedImplementation.Value,
  View: AnimatedView,
  timing: AnimatedImplementation.timing,
};

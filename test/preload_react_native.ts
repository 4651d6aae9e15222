// React Native's index loads each component on first use, so a screen test's first render
// would load, and on a cold Jest cache compile, some 170 modules inside the test, against its
// time limit: seconds on a busy machine. Screen tests (*.tsx) load them here instead, before
// any test runs, where no time limit applies.
import * as ReactNative from 'react-native';

const usedByTheApp = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'DeviceEventEmitter',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'ImageBackground',
  'Keyboard',
  'KeyboardAvoidingView',
  'Modal',
  'Platform',
  'Pressable',
  'ScrollView',
  'Share',
  'StyleSheet',
  'Text',
  'TextInput',
  'TouchableWithoutFeedback',
  'View',
  'useWindowDimensions',
] as const;

if (expect.getState().testPath?.endsWith('.tsx')) {
  for (const name of usedByTheApp) void ReactNative[name];
  // Loaded on first use as well: the animated view, and the renderer (720 KB) behind it.
  void ReactNative.Animated.View;
  void ReactNative.Animated.Text;
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactFabric');
}

// The web build's animation module (see files.js). The library's makes its animated list, section list,
// scroll view, image, text and view as it loads (the lists bring the whole virtualised list with them),
// and loads its test stand-in next to the real implementation, for every page that animates anything.
// Here each component is made on its first read, and the stand-in is loaded only where it is used.

import Platform from 'react-native-web/dist/exports/Platform';

const COMPONENTS = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};

const implementation = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const Animated = {};
for (const [name, make] of Object.entries(COMPONENTS)) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = make();
      Object.defineProperty(Animated, name, { enumerable: true, configurable: true, writable: true, value });
      return value;
    },
  });
}
Object.assign(Animated, implementation);

export default Animated;

// react-native-web's virtualised lists, fetched as one piece after the first
// frame: the screens with a long list and Animated's list components share it.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

// A long list of rows: React Native's FlatList on the device (see ./LongList.web.tsx for the
// browser's).
export { FlatList as LongList } from 'react-native';

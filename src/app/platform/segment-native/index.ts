export * from './cordova-segment-native-bridge';
export * from './fake-segment-native-bridge';
export * from './segment-native-bridge';

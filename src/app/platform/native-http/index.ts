export * from './capacitor-native-http';
export * from './fake-native-http';
export * from './native-http';

export * from './app-storage.service';
export * from './segment-native.service';

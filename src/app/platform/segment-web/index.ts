export * from './analytics-next-client';
export * from './recording-segment-web-client';
export * from './segment-web-client';

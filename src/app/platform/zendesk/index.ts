export * from './fake-zendesk-widget';
export * from './zendesk-widget';

export * from './emit-event';
export * from './event-emit.service';
export * from './events.service';
export * from './header.service';

export * from './navigate-web-back/navigate-web-back.component';
export * from './shared-base.module';
export * from './shared-components.module';
export * from './long-press/long-press.directive';
export * from './one-tap/one-tap-lock';
export * from './one-tap/payment-outcomes';
export * from './number-paste/number-paste.directive';
export * from './aria-invalid/aria-invalid.directive';

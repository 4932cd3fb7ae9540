/*
 * Opens the back gate on the window before Angular starts, then bootstraps the app module. Sandbox
 * builds load their test hooks afterwards; a failure in either step is logged.
 */
import { platformBrowser } from '@angular/platform-browser';
import { buildSettings } from './environments/environment';
import { AppModule } from './app/shell/app.module';
import { openBackGate } from './app/shell/chrome/overlay-closer/back-gate';

openBackGate(window);

platformBrowser()
  .bootstrapModule(AppModule, { ngZoneEventCoalescing: true })
  .then(async (ref) => {
    if (buildSettings().target === 'sandbox') {
      const { exposeSandboxTestHooks } = await import('./app/shell/sandbox-test-hooks');
      exposeSandboxTestHooks(ref.injector);
    }
  })
  .catch((err: unknown) => console.error(err));

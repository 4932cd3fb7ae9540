import { ErrorHandler, NgModule } from '@angular/core';
import { NoPreloading, RouterModule } from '@angular/router';
import { APP_ROUTES } from './app.routes';
import { ChunkLoadErrorHandler } from './chunk-load-error-handler';

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, {
      // Pages load when they are opened: preloading every module recurses without end through a lazy
      // module that lists itself among its children, and the guards' canMatch keeps refused pages unloaded.
      preloadingStrategy: NoPreloading,
      // Opening the address already shown runs its guards and navigation events again.
      onSameUrlNavigation: 'reload',
    }),
  ],
  exports: [RouterModule],
  providers: [{ provide: ErrorHandler, useClass: ChunkLoadErrorHandler }],
})
export class AppRoutingModule {}

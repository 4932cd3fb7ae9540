import { ErrorHandler, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { APP_ROUTES } from './app.routes';
import { ChunkLoadErrorHandler } from './chunk-load-error-handler';
import { AfterFirstScreenPreloading } from './start-up/after-first-screen-preloading';

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, {
      // Every page downloads in the background after start; canMatch still keeps refused pages unloaded.
      preloadingStrategy: AfterFirstScreenPreloading,
      // Opening the address already shown runs its guards and navigation events again.
      onSameUrlNavigation: 'reload',
    }),
  ],
  exports: [RouterModule],
  providers: [{ provide: ErrorHandler, useClass: ChunkLoadErrorHandler }],
})
export class AppRoutingModule {}

import { ErrorHandler, NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule } from '@angular/router';
import { APP_ROUTES } from './app.routes';
import { ChunkLoadErrorHandler } from './chunk-load-error-handler';

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, {
      // Every page downloads in the background after start; canMatch still keeps refused pages unloaded.
      preloadingStrategy: PreloadAllModules,
      // Opening the address already shown runs its guards and navigation events again.
      onSameUrlNavigation: 'reload',
    }),
  ],
  exports: [RouterModule],
  providers: [{ provide: ErrorHandler, useClass: ChunkLoadErrorHandler }],
})
export class AppRoutingModule {}

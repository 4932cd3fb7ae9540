import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../environments/environment';
import { provideAppSettings } from '../core/settings';
import { provideAuthInterceptor } from '../session/http/auth.interceptor';
import { AppComponent } from './app.component';
import { APP_ROUTES } from './app.routes';
import { BundledTranslationLoader } from './translations/translation-loader';

const settings = buildSettings();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadAllModules }),
    // Only production builds cache the app; the sandbox must always serve the fresh build.
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: settings.production,
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    provideAppSettings(settings),
    // Interceptors are registered through HTTP_INTERCEPTORS by the session layer.
    provideHttpClient(withInterceptorsFromDi()),
    provideAuthInterceptor(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: BundledTranslationLoader },
      fallbackLang: settings.countryCode.toLowerCase(),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationRef, DoBootstrap, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../environments/environment';
import { provideAppSettings } from '../core/settings';
import { provideAuthInterceptor } from '../session/http/auth.interceptor';
import { AppRoutingModule } from './app-routing.module';
import { provideAuth0CallbackProcessing } from './auth0-callback';
import { AppComponent } from './app.component';
import { CountryTranslationLoader } from './translations/translation-loader';

const settings = buildSettings();

@NgModule({
  imports: [
    BrowserModule,
    // Alert messages carry markup (links, line breaks); Ionic sanitises it, and typed values are escaped.
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
    // Only production builds ship the worker file; the sandbox must always serve the fresh build.
    ServiceWorkerModule.register('ngsw-worker.js', {
      enabled: settings.production,
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  providers: [
    // Module bootstrap is zoneless by default since Angular 21; the app is built on zone.js change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAppSettings(settings),
    provideHttpClient(withInterceptorsFromDi()),
    provideAuthInterceptor(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: CountryTranslationLoader },
      fallbackLang: settings.countryCode.toLowerCase(),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAuth0CallbackProcessing(),
  ],
})
export class AppModule implements DoBootstrap {
  ngDoBootstrap(appRef: ApplicationRef): void {
    appRef.bootstrap(AppComponent);
  }
}

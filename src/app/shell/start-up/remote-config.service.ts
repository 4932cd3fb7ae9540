import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../core/settings';

/** Reads the operator's remote configuration at start; it is public and goes out without a token. */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  read(): Promise<unknown> {
    const server = this.settings.vandurServerUrl || this.settings.drupalServerUrl;
    return firstValueFrom(this.http.get(`${server}/api/app/configuration?_format=json&timestamp=${Date.now()}`));
  }
}

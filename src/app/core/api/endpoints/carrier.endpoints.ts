import type { NativeHttpResponse } from '../../../platform/native-http';
import type { HeaderCheckResult } from '../identity.types';
import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';

const HE_CHECK_PATH = '/wexoid/pub/v2/he';
const SUBSCRIBER_LOOKUP_PATH = '/v1/wexo/diagnostics/subscribers';

/** A bare host gets the carrier's plain-HTTP scheme; a configured address keeps its own. */
function withScheme(host: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `http://${host}`;
}

/**
 * The two carrier-side requests: the header-enrichment check and the subscriber lookup. Header
 * enrichment only works on the carrier's own network path, so on devices both leave from the native
 * HTTP stack, outside the interceptor.
 */
export class CarrierEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  /** The flag is the caller's own; the request is the same either way. */
  checkHeaderValidity(_diagnostic?: boolean): Promise<HeaderCheckResult | NativeHttpResponse> {
    return this.createHeaderRequest(this.api.settings.heServerUrl + HE_CHECK_PATH);
  }

  createHeaderRequest(url: string): Promise<HeaderCheckResult | NativeHttpResponse> {
    return this.api.appUtil.isPlatformBrowser()
      ? this.createHeaderEnrichmentHttpCall(url)
      : this.createHeaderEnrichmentNativeCall(url);
  }

  /** The interceptor adds the API key; the answer is handed on as JSON text, as the native path gives it. */
  createHeaderEnrichmentHttpCall(url: string): Promise<HeaderCheckResult> {
    return settle(this.api.http.get(url)).then((answer) => ({ data: JSON.stringify(answer) }));
  }

  createHeaderEnrichmentNativeCall(url: string): Promise<NativeHttpResponse> {
    const headers = { 'Content-Type': this.api.contentType, apikey: this.api.settings.heCheckApiKey };
    return this.api.nativePost(url, headers).catch((failure: unknown) => {
      this.api.getSegmentObject(failure, 'validate_HE', url);
      throw failure;
    });
  }

  /** The caller hands the answer's number to the speed-test kit as the user's id. */
  createMSISDNNativeCall(): Promise<NativeHttpResponse> {
    const url = withScheme(this.api.settings.publicApiHost) + SUBSCRIBER_LOOKUP_PATH;
    return this.api.nativePost(url, { 'Content-Type': this.api.contentType });
  }
}

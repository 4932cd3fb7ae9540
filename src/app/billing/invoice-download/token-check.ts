import type { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import type { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';

interface TokenCheckReport {
  isNetwork?: boolean;
  requestComponentName?: string;
}

/**
 * Asks for a fresh token before a download and hears back on the shared channel; reports meant for
 * another screen are left for it. The channel is subscribed first: the answer may come at once.
 */
export function runTokenCheck(
  events: EventsService,
  tokens: RefreshTokenHandler,
  componentName: string,
  proceed: (isNetwork: boolean) => void,
): void {
  events.subscribe<TokenCheckReport | null>(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, (report) => {
    if (report?.requestComponentName !== componentName) return;
    events.destroy(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER);
    proceed(report.isNetwork === true);
  });
  tokens.getUpdateTokenForOtherRequestProvider(componentName);
}

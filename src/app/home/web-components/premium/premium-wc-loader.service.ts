import { inject, Injectable } from '@angular/core';
import { FixedScriptWcLoader, familyRecords, type FixedScriptFamily } from '../fixed-script-wc-loader';
import { familyElements, type WcElement } from '../wc-elements';
import type { WcLoadFailure } from '../wc-loader.service';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcParamsService } from './premium-wc-params.service';

const PREMIUM: FixedScriptFamily<PremiumWcLoaderService> = {
  scriptId: 'premium_script',
  scriptName: 'premium',
  loadErrorKey: 'WCPREMIUM.ERROR_LOAD',
  scriptUrl: (settings) => settings.premiumWcScriptUrl,
  ...familyRecords(),
};

/**
 * Puts a premium component into a host area: the one premium script, then the element with the premium
 * parameters as JSON text in `data`. Each host has its own loader; an element acts only for the one
 * holding it now.
 */
@Injectable()
export class PremiumWcLoaderService extends FixedScriptWcLoader<PremiumWcLoaderService> {
  protected readonly family = PREMIUM;
  private readonly wcParams = inject(PremiumWcParamsService);
  private readonly wcEvent = inject(PremiumWcEventService);

  loadWc(tag: string, host: HTMLElement): void {
    const element = this.claim(tag);
    element.data = JSON.stringify(this.wcParams.getParams());
    this.wireOnce(element);
    this.hold(element);
    host.appendChild(element);
  }

  /** Hands the element of the tag fresh parameters (a new "refresh" time among them). */
  refreshWc(tag: string): void {
    const [element] = familyElements(this.document, tag, this.family.created);
    if (element) element.data = JSON.stringify(this.wcParams.getParams());
  }

  /** Removes every premium element of the tag from the page. */
  removeElements(tag: string): void {
    for (const element of familyElements(this.document, tag, this.family.created)) element.remove();
  }

  errorHandle(error: unknown): WcLoadFailure {
    return this.loadFailure(error);
  }

  protected wire(element: WcElement): void {
    element.addEventListener('eventCustom', (event) => this.holderOf(element)?.wcEvent.handleEvent(event));
    element.addEventListener('wcSendMedallia', (event) =>
      this.holderOf(element)?.appUtils.sendMedallia(event as Event & { detail?: { eventType?: string } }),
    );
  }
}

import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../core/api/lumora-api.service';
import { DesktopAwarePage } from '../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../core/state/app-utils.service';
import { DataService } from '../core/state/data.service';
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';

/** Methods whose payments may be kept as a payment subscription. */
export const ALLOWED_PAYMENT_SUBSCRIPTION_METHODS: readonly string[] = Object.freeze([
  PaymentMethodType.Wompi,
  PaymentMethodType.Nequi,
  PaymentMethodType.CreditCard,
  PaymentMethodType.Bancard,
]);

/**
 * Base of the payment steps and of the screens that live among them. It keeps its collaborators and
 * the flow's flags; it has no start or destroy step of its own.
 */
@Directive()
export abstract class PaymentFlowBase extends DesktopAwarePage {
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly apiService = inject(LumoraApiService);
  protected readonly navCtrl = inject(NavController);
  protected readonly dataService = inject(DataService);
  protected readonly translate = inject(TranslateService);
  readonly countryCode: string = this.appUtils.countryCode;
  readonly paymentMethodTypes = PaymentMethodType;
  readonly paymentFlowTypes = PaymentFlowType;
  isSetPasswordRedirectionFlow = false;
  isLoading = false;
  isError: unknown = null;
  showCard = true;
  statusMaxInterval = 5;
  readonly allowedPaymentSubscriptionMethods: readonly string[] = ALLOWED_PAYMENT_SUBSCRIPTION_METHODS;
}

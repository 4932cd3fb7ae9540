/*
 * Maps the names used in the templates answer to the Angular components that draw them. The table
 * is plain data and the lookup scans it, so making a new card available by name means importing
 * its class and adding one entry here. Importing this module loads every card class in the table,
 * and a card that imported it back would form a cycle. Nothing is created here: a caller takes the
 * class from the entry it gets and handles the undefined of an unknown name.
 */
import type { Type } from '@angular/core';
import { AccountStatementComponent } from '../../billing/account-statement/account-statement.component';
import { BillingCardComponent } from '../../billing/billing-card/billing-card.component';
import { BalanceCardComponent } from '../balance-card/balance-card.component';
import { CallsMessagesComponent } from '../calls-messages/calls-messages.component';
import { HybridBalanceComponent } from '../hybrid-balance/hybrid-balance.component';
import { InternetUsageComponent } from '../internet-usage/internet-usage.component';
import { InternetPackagesComponent } from '../../purchases/internet-packages/internet-packages.component';
import { MedalliaLinkComponent } from '../links/medallia-link.component';
import { PremiumLinkComponent } from '../links/premium-link.component';
import { PrepaidLaunchComponent } from '../links/prepaid-launch.component';
import { RechargeTypeComponent } from '../../purchases/recharge-type/recharge-type.component';
import { FavoriteNumberComponent } from '../../purchases/favorite-number/favorite-number.component';
import { ThirdPartyPackageComponent } from '../../purchases/third-party-package/third-party-package.component';
import { MyPlanComponent } from '../my-plan/my-plan.component';
import { PackageDetailsComponent } from '../package-details/package-details.component';
import { MyPlanHomeComponent } from '../my-plan-home/my-plan-home.component';
import { ZuziDezudevariComponent } from '../home-wifi/zuzi-dezudevari.component';
import { NetworkQualityComponent } from '../network-quality/network-quality.component';
import { PremiumServiceComponent } from '../premium-service/premium-service.component';
import { WebComponent } from '../web/web.component';
import { WebviewsComponent } from '../webviews/webviews.component';
import { AutopacksComponent } from '../../purchases/autopacks/autopacks.component';
import { ManageCardComponent } from '../../payment-methods/stored-cards/manage-card.component';
import { ManagePaymentSubscriptionComponent } from '../../billing/payment-subscriptions/manage-payment-subscription.component';
import { ActiveSubscriptionComponent } from '../../purchases/active-subscriptions/active-subscription.component';
import { AutoPaymentComponent } from '../../billing/auto-payment/auto-payment.component';
import { MultipleAccountPaymentComponent } from '../../billing/multiple-account/multiple-account-payment.component';

/** One entry of the registry: the card created for an item of that name. */
export interface CardRegistryEntry {
  /**
   * Tells where an item carries its name. A NativeComponent item names its card in data.component,
   * while for the other two kinds the componentType is itself the name, which is why their entries
   * repeat it in componentDataType. The lookup below does not compare this field.
   */
  componentType: 'WebviewsComponent' | 'WebComponent' | 'NativeComponent';
  /**
   * The class itself, not an instance. The cards share no common type here, so code that creates
   * one gets an instance of unknown type and has to know by name which fields to fill.
   */
  component: Type<unknown>;
  /**
   * The key of the lookup, compared whole and with regard to case. It is written out as text and
   * not read from the class, whose runtime name a minifier may change. It must match what the
   * templates answer sends, so renaming a class must leave this string alone.
   */
  componentDataType: string;
}

/**
 * Being a const it keeps its literal type and so fits the union of componentType; a variable
 * widened to string would not compile in the entries.
 */
const NATIVE = 'NativeComponent';

/** Every name a templates item may carry, in this order; a name not listed here creates nothing. */
export const mapList: readonly CardRegistryEntry[] = [
  { componentType: 'WebviewsComponent', component: WebviewsComponent, componentDataType: 'WebviewsComponent' },
  { componentType: 'WebComponent', component: WebComponent, componentDataType: 'WebComponent' },
  { componentType: NATIVE, component: InternetUsageComponent, componentDataType: 'InternetUsageComponent' },
  { componentType: NATIVE, component: PackageDetailsComponent, componentDataType: 'PackageDetailsComponent' },
  { componentType: NATIVE, component: CallsMessagesComponent, componentDataType: 'CallsMessagesComponent' },
  { componentType: NATIVE, component: HybridBalanceComponent, componentDataType: 'HybridBalanceComponent' },
  { componentType: NATIVE, component: MyPlanHomeComponent, componentDataType: 'MyPlanHomeComponent' },
  { componentType: NATIVE, component: BalanceCardComponent, componentDataType: 'BalanceCardComponent' },
  { componentType: NATIVE, component: PremiumServiceComponent, componentDataType: 'PremiumServiceComponent' },
  { componentType: NATIVE, component: AccountStatementComponent, componentDataType: 'AccountStatementComponent' },
  { componentType: NATIVE, component: BillingCardComponent, componentDataType: 'BillingCardComponent' },
  {
    componentType: NATIVE,
    component: MultipleAccountPaymentComponent,
    componentDataType: 'MultipleAccountPaymentComponent',
  },
  { componentType: NATIVE, component: ManageCardComponent, componentDataType: 'ManageCardComponent' },
  { componentType: NATIVE, component: AutoPaymentComponent, componentDataType: 'AutoPaymentComponent' },
  { componentType: NATIVE, component: ActiveSubscriptionComponent, componentDataType: 'ActiveSubscriptionComponent' },
  {
    componentType: NATIVE,
    component: ManagePaymentSubscriptionComponent,
    componentDataType: 'ManagePaymentSubscriptionComponent',
  },
  { componentType: NATIVE, component: AutopacksComponent, componentDataType: 'AutopacksComponent' },
  { componentType: NATIVE, component: FavoriteNumberComponent, componentDataType: 'FavoriteNumberComponent' },
  { componentType: NATIVE, component: MyPlanComponent, componentDataType: 'MyPlanComponent' },
  { componentType: NATIVE, component: InternetPackagesComponent, componentDataType: 'InternetPackagesComponent' },
  { componentType: NATIVE, component: ZuziDezudevariComponent, componentDataType: 'ZuziDezudevariComponent' },
  { componentType: NATIVE, component: RechargeTypeComponent, componentDataType: 'RechargeTypeComponent' },
  { componentType: NATIVE, component: MedalliaLinkComponent, componentDataType: 'MedalliaLinkComponent' },
  { componentType: NATIVE, component: PremiumLinkComponent, componentDataType: 'PremiumLinkComponent' },
  { componentType: NATIVE, component: PrepaidLaunchComponent, componentDataType: 'PrepaidLaunchComponent' },
  { componentType: NATIVE, component: NetworkQualityComponent, componentDataType: 'NetworkQualityComponent' },
  { componentType: NATIVE, component: ThirdPartyPackageComponent, componentDataType: 'ThirdPartyPackageComponent' },
];

/**
 * Returns the first entry whose name is equal, so a second entry with the same name would never be
 * reached. "PremiumLinkComponent" passes over "PremiumServiceComponent" at index 8 and stops at
 * index 23, because whole names are compared. An empty or unknown name gives undefined, which the
 * caller must check before it creates anything.
 */
export function registryEntryFor(name: string): CardRegistryEntry | undefined {
  // The array is read afresh on each call, so an entry added at run time is found as well.
  return mapList.find((entry) => entry.componentDataType === name);
}

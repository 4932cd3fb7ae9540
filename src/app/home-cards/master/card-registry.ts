import type { Type } from '@angular/core';
import { MedalliaLinkComponent } from '../links/medallia-link.component';
import { PremiumLinkComponent } from '../links/premium-link.component';
import { PrepaidLaunchComponent } from '../links/prepaid-launch.component';
import { ZuziDezudevariComponent } from '../home-wifi/zuzi-dezudevari.component';
import { MyPlanComponent } from '../my-plan/my-plan.component';
import { NetworkQualityComponent } from '../network-quality/network-quality.component';
import { PremiumServiceComponent } from '../premium-service/premium-service.component';
import { StandInCardComponent } from '../stand-in/stand-in-card.component';
import { WebComponent } from '../web/web.component';

/** One entry of the registry: the card created for an item of that name. */
export interface CardRegistryEntry {
  componentType: 'WebviewsComponent' | 'WebComponent' | 'NativeComponent';
  component: Type<unknown>;
  componentDataType: string;
}

const NATIVE = 'NativeComponent';

/** Every name a templates item may carry, in this order; a name not listed here creates nothing. */
export const mapList: readonly CardRegistryEntry[] = [
  { componentType: 'WebviewsComponent', component: StandInCardComponent, componentDataType: 'WebviewsComponent' },
  { componentType: 'WebComponent', component: WebComponent, componentDataType: 'WebComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'InternetUsageComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'PackageDetailsComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'CallsMessagesComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'HybridBalanceComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'MyPlanHomeComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'BalanceCardComponent' },
  { componentType: NATIVE, component: PremiumServiceComponent, componentDataType: 'PremiumServiceComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'AccountStatementComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'BillingCardComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'MultipleAccountPaymentComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'ManageCardComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'AutoPaymentComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'ActiveSubscriptionComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'ManagePaymentSubscriptionComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'AutopacksComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'FavoriteNumberComponent' },
  { componentType: NATIVE, component: MyPlanComponent, componentDataType: 'MyPlanComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'InternetPackagesComponent' },
  { componentType: NATIVE, component: ZuziDezudevariComponent, componentDataType: 'ZuziDezudevariComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'RechargeTypeComponent' },
  { componentType: NATIVE, component: MedalliaLinkComponent, componentDataType: 'MedalliaLinkComponent' },
  { componentType: NATIVE, component: PremiumLinkComponent, componentDataType: 'PremiumLinkComponent' },
  { componentType: NATIVE, component: PrepaidLaunchComponent, componentDataType: 'PrepaidLaunchComponent' },
  { componentType: NATIVE, component: NetworkQualityComponent, componentDataType: 'NetworkQualityComponent' },
  { componentType: NATIVE, component: StandInCardComponent, componentDataType: 'ThirdPartyPackageComponent' },
];

export function registryEntryFor(name: string): CardRegistryEntry | undefined {
  return mapList.find((entry) => entry.componentDataType === name);
}

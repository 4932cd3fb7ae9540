/*
 * Routes the module's empty child path to the standalone number page, so its parent route can open
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ThirdPartyRechargeComponent } from './third-party-recharge.component';

@NgModule({
  imports: [ThirdPartyRechargeComponent, RouterModule.forChild([{ path: '', component: ThirdPartyRechargeComponent }])],
})
export class ThirdPartyRechargePageModule {}

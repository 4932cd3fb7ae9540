/*
 * Offers the delete-account page at the empty child path, so the address comes from the route that
 * loads the module. The page is declared here, while the confirmation dialog is standalone and
 * therefore imported; the page opens it by class through the modal controller.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { DeleteAccountPage } from './delete-account.page';
import { DeleteConfirmationComponent } from './delete-confirmation.component';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    DeleteConfirmationComponent,
    RouterModule.forChild([{ path: '', component: DeleteAccountPage }]),
  ],
  declarations: [DeleteAccountPage],
})
export class DeleteAccountPageModule {}

/*
 * Declares the profile's document page and puts it on the empty child path, so its address comes
 * from the route that loads the module. The page is not standalone: the tab header, the shared
 * form and anything else its template needs must be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { AddDocumentFormComponent } from '../add-document/add-document-form.component';
import { FooterComponent } from '../footer/footer.component';
import { AddDocumentPage } from './add-document.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    FooterComponent,
    AddDocumentFormComponent,
    RouterModule.forChild([{ path: '', component: AddDocumentPage }]),
  ],
  declarations: [AddDocumentPage],
})
export class AddDocumentPageModule {}

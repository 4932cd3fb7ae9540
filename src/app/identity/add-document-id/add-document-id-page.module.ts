/*
 * Declares the sign-up document page and puts it on the empty child path, so the route that loads
 * this module decides the address. The page is not standalone, so whatever its template uses has
 * to come in through these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { AddDocumentFormComponent } from '../add-document/add-document-form.component';
import { FooterComponent } from '../footer/footer.component';
import { AddDocumentIdPage } from './add-document-id.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    NavigateWebBackComponent,
    FooterComponent,
    AddDocumentFormComponent,
    RouterModule.forChild([{ path: '', component: AddDocumentIdPage }]),
  ],
  declarations: [AddDocumentIdPage],
})
export class AddDocumentIdPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../shell/placeholder/placeholder-routes';

/** The face and ID scan page; a stand-in until the scan kit's page lands. */
@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('PROFILE.VERIFY'))] })
export class DocumentVerificationPreparationPageModule {}

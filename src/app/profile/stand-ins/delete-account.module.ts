import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../shell/placeholder/placeholder-routes';

/** Stands in for the delete user page until it is built. */
@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('PROFILE.DELETE_USER_TITLE'))] })
export class DeleteAccountPageModule {}

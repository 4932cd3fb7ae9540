import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../shell/placeholder/placeholder-routes';

/** Stands in for the page that hosts a remote web component's detail view. */
@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('PROFILE.PAGE_TITLE'))] })
export class MasterDetailPageModule {}

import { Routes } from '@angular/router';

export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'ingresar', pathMatch: 'full' },
  {
    path: 'ingresar',
    loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { titleKey: 'LOGIN.TITLE', subtitleKey: 'LOGIN.SUBTITLE' },
  },
  { path: '**', redirectTo: 'ingresar' },
];

/*
 * Root shell whose Ionic outlet draws the routed page.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'lumora-blank-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}

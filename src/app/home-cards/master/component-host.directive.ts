import { Directive, inject, ViewContainerRef } from '@angular/core';

/** Anchor of the first card column; the cards are created into its view container. */
@Directive({ selector: '[lumoraComponentHostColOne]' })
export class ComponentHostColOneDirective {
  readonly viewRef = inject(ViewContainerRef);
}

/** Anchor of the second card column. */
@Directive({ selector: '[lumoraComponentHostColTwo]' })
export class ComponentHostColTwoDirective {
  readonly viewRef = inject(ViewContainerRef);
}

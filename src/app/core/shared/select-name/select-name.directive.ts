import { Directive, ElementRef, inject, Input, type OnChanges } from '@angular/core';

type DialogOptions = Record<string, unknown> & { header?: unknown; subHeader?: unknown };
type SelectHost = HTMLElement & { interfaceOptions?: DialogOptions };

/** The select's dialog options with the field's name as its header, unless the field gives one itself. */
export function namedDialogOptions(options: DialogOptions | null | undefined, name: string | null | undefined): DialogOptions {
  const given = options ?? {};
  const label = name?.trim();
  if (!label || given.header || given.subHeader) return given;
  return { ...given, header: label };
}

/**
 * Names a select and the dialog it opens after its field: `[lumoraSelectName]="label"`. Ionic names that
 * dialog by its header only, taken from a visible label and never from aria-label, so a select labelled by
 * aria-label alone opens a dialog a reader calls "dialog" and nothing more. Takes the select's
 * `[interfaceOptions]` too, so the two are merged whichever changes.
 */
@Directive({ selector: 'ion-select[lumoraSelectName]' })
export class SelectNameDirective implements OnChanges {
  @Input() lumoraSelectName: string | null | undefined;
  @Input() interfaceOptions: DialogOptions | null | undefined;

  readonly #host = inject<ElementRef<SelectHost>>(ElementRef);

  // Runs after Ionic's own binding has written the options it was given, so the merge is the last word.
  ngOnChanges(): void {
    const host = this.#host.nativeElement;
    const name = this.lumoraSelectName?.trim();
    if (name) host.setAttribute('aria-label', name);
    else host.removeAttribute('aria-label');
    host.interfaceOptions = namedDialogOptions(this.interfaceOptions, name);
  }
}

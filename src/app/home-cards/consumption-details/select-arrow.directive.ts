import { Directive, ElementRef, inject, type OnDestroy } from '@angular/core';

/** Gives the period selector the app's own arrow once the control has drawn its icon. */
@Directive({ selector: '[lumoraSelectArrow]' })
export class SelectArrowDirective implements OnDestroy {
  readonly #host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  readonly #observer = new MutationObserver(() => this.restyle());

  constructor() {
    this.#observer.observe(this.#host, { childList: true });
  }

  /** True once the icon was found and restyled; watching then stops. */
  restyle(): boolean {
    const root: ParentNode = this.#host.shadowRoot ?? this.#host;
    const icon = root.querySelector<HTMLElement>('.select-icon');
    if (!icon) return false;
    Object.assign(icon.style, {
      width: '30px',
      height: '30px',
      backgroundImage: 'url(assets/imgs/down-arrow-select.png)',
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat',
      marginTop: '-2px',
      marginBottom: '-2px',
    });
    const inner = root.querySelector<HTMLElement>('.select-icon-inner');
    if (inner) inner.style.display = 'none';
    const placeholder = root.querySelector<HTMLElement>('.select-placeholder');
    if (placeholder) Object.assign(placeholder.style, { opacity: '1', color: '#999' });
    this.#observer.disconnect();
    return true;
  }

  ngOnDestroy(): void {
    this.#observer.disconnect();
  }
}

import { Directive, ElementRef, inject, type OnInit } from '@angular/core';

/** The "@2x" and "@3x" variants beside an image file, as a `srcset` value. */
export function densitySrcset(src: string): string {
  const slash = src.lastIndexOf('/');
  const dir = slash >= 0 ? src.slice(0, slash) : '';
  const file = src.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  const name = dot > 0 ? file.slice(0, dot) : file;
  const ext = dot > 0 ? file.slice(dot) : '';
  const prefix = slash >= 0 ? `${dir}/` : '';
  return `${prefix}${name}@2x${ext} 2x, ${prefix}${name}@3x${ext} 3x`;
}

/** Lets dense screens load the sharper variants of an image with a fixed source. */
@Directive({ selector: 'img[lumoraSrcset]' })
export class SrcsetDirective implements OnInit {
  readonly #element = inject<ElementRef<HTMLImageElement>>(ElementRef);

  ngOnInit(): void {
    const src = this.#element.nativeElement.getAttribute('src');
    if (src) this.#element.nativeElement.setAttribute('srcset', densitySrcset(src));
  }
}

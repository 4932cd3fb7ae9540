/*
 * Draws a share as a coloured bar, passing the raw input to the shared usage maths for both width
 * and colour. Each helper clamps for itself, so the two agree: '28.571' gives a red bar 28.571
 * percent wide.
 */
import { Component, Input } from '@angular/core';
import { barColor, clampWidth } from '../shared/usage-math';

/** A thin track with a bar of `width` percent, red when little is left. */
@Component({
  selector: 'lumora-progress-bar',
  template: `<div class="track" role="presentation">
    <div class="bar" [style.width.%]="barWidth" [style.background-color]="getColor(width)"></div>
  </div>`,
  styles: `
    :host {
      display: block;
      margin: 6px 0;
    }
    .track {
      width: 100%;
      height: 6px;
      border-radius: 3px;
      background: #e5e7eb;
      overflow: hidden;
    }
    .bar {
      height: 100%;
      border-radius: 3px;
    }
  `,
})
export class ProgressBarComponent {
  /**
   * Numeric text is accepted; null, undefined or unreadable text draws an empty bar.
   */
  @Input() width: number | string | null | undefined;

  get barWidth(): number {
    return clampWidth(this.width);
  }

  getColor(width: unknown): string {
    return barColor(width);
  }
}

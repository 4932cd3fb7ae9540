import { Component, Input } from '@angular/core';
import { gaugeColor } from '../shared/usage-math';

const WIDTH = 250;
const THICKNESS = 14;
const RADIUS = (WIDTH - THICKNESS) / 2;
const LENGTH = Math.PI * RADIUS;

/** A semicircular gauge of the share that is left, 0 to 100; its number is drawn by the card. */
@Component({
  selector: 'lumora-usage-gauge',
  template: `<svg class="gauge" [attr.viewBox]="viewBox" role="img" [attr.aria-label]="spokenShare">
    <path [attr.d]="arc" class="track" [attr.stroke-width]="thickness" fill="none" stroke-linecap="round" />
    <path
      [attr.d]="arc"
      class="value"
      [attr.stroke]="color"
      [attr.stroke-width]="thickness"
      [attr.stroke-dasharray]="dash"
      fill="none"
      stroke-linecap="round"
    />
  </svg>`,
  styles: `
    :host {
      display: block;
      width: 250px;
      max-width: 100%;
      margin: 0 auto;
    }
    .gauge {
      display: block;
      width: 100%;
      height: auto;
    }
    .track {
      stroke: #e5e7eb;
    }
  `,
})
export class UsageGaugeComponent {
  @Input() value = 0;
  /** What the share is of ("Internet disponible"); a bare percentage says nothing to a reader. */
  @Input() subject = '';

  readonly thickness = THICKNESS;
  readonly viewBox = `0 0 ${WIDTH} ${WIDTH / 2 + THICKNESS / 2}`;
  readonly arc = `M ${THICKNESS / 2} ${WIDTH / 2} A ${RADIUS} ${RADIUS} 0 0 1 ${WIDTH - THICKNESS / 2} ${WIDTH / 2}`;

  get share(): number {
    return Math.min(100, Math.max(0, Number.isFinite(this.value) ? this.value : 0));
  }

  /** Read out as a whole percentage, as a person would say it; the value itself may be any fraction. */
  get spokenShare(): string {
    const share = `${Math.round(this.share)} %`;
    return this.subject ? `${this.subject}: ${share}` : share;
  }

  get dash(): string {
    return `${(LENGTH * this.share) / 100} ${LENGTH}`;
  }

  get color(): string {
    return gaugeColor(this.share);
  }
}

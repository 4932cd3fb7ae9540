import { Component, inject } from '@angular/core';
import { AppUtilsService } from '../../core/state/app-utils.service';

/** The rights-and-terms line at the foot of several pages; the same fixed Spanish text in every country. */
@Component({
  selector: 'lumora-footer',
  template: `
    <footer class="lumora-footer">
      <span>© Wexo. Todos los derechos reservados.</span>
      <button type="button" class="lumora-footer-link" id="footerTermsLink" (click)="openWebview()">
        Términos y condiciones
      </button>
    </footer>
  `,
  styles: `
    .lumora-footer {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px 12px;
      padding: 20px 16px;
      color: #6b6b6b;
      font-size: 12px;
    }
    .lumora-footer-link {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class FooterComponent {
  private readonly appUtils = inject(AppUtilsService);

  openWebview(): void {
    // Nothing here waits for the terms to open; void marks the returned promise as deliberately
    // not awaited.
    void this.appUtils.openTermsandConditions();
  }
}

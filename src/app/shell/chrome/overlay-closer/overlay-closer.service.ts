import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

/**
 * Closes the topmost alert dialog when the user moves through the browser history, so a dialog never
 * outlives the page it belongs to. Modals, popovers and loaders are left alone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCloserService {
  private readonly alertCtrl = inject(AlertController);

  trigger(): void {
    void this.#closeTopAlert();
  }

  async #closeTopAlert(): Promise<void> {
    try {
      const top = await this.alertCtrl.getTop();
      await top?.dismiss();
    } catch {
      // Navigation goes on whether or not a dialog could be closed.
    }
  }
}

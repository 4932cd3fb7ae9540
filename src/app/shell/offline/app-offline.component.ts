/*
 * Holds the state of the offline help list and hands the retry tap to a callback. A tap on an
 * entry goes through onRecordClick, which tracks it, lifts the openList gate and lets
 * toggleSection change the flags. The template is to ask isOpen, which combines gate and flag.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';

/** One help entry of the accordion; title and description are translation keys. */
export interface OfflineNote {
  title: string;
  description: string;
  open: boolean;
}

// Panama and Nicaragua have no text-message service for the data settings.
const WITHOUT_DATA_SETTINGS_SMS = ['PA', 'NI'];

/**
 * Builds fresh, closed entries on each call, so screens never share open flags. 'PA' gives 3
 * entries and 'CO' gives 4, as does any code not in the list.
 */
export function offlineNotesFor(countryCode: string): OfflineNote[] {
  const count = WITHOUT_DATA_SETTINGS_SMS.includes(countryCode) ? 3 : 4;
  return Array.from({ length: count }, (_, i) => ({
    title: `OFFLINE_SCREEN.TITLE${i + 1}`,
    description: `OFFLINE_SCREEN.OPTION${i + 1}`,
    open: false,
  }));
}

/** The screen of the offline modal: a retry button and what to check, one entry open at a time. */
@Component({
  selector: 'lumora-app-offline',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-offline.component.html',
  styleUrl: './app-offline.component.scss',
})
export class AppOfflineComponent implements OnInit {
  @Input() onTryAgain?: () => void;

  offlineNotes: OfflineNote[] = [];
  /**
   * Turned on by the first tap and not reset in this class; until then isOpen answers false for
   * every entry.
   */
  openList = false;

  private readonly appUtils = inject(AppUtilsService);
  private readonly countryCode = inject(APP_SETTINGS).countryCode;
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.appUtils.segmentTrack('No Connection Notified', []);
    this.offlineNotes = offlineNotesFor(this.countryCode);
  }

  checkNetwork(): void {
    this.onTryAgain?.();
  }

  onRecordClick(index: number): void {
    this.appUtils.segmentTrack('No Connection FAQ Clicked', []);
    this.openList = true;
    this.toggleSection(index);
  }

  /**
   * Opening an entry closes the others, while closing one leaves the rest alone. With entry 1
   * open, index 3 closes 1 and opens 3, and index 3 again closes it. An index outside the list
   * changes nothing.
   */
  toggleSection(index: number): void {
    const note = this.offlineNotes[index];
    if (!note) return;
    note.open = !note.open;
    if (note.open) {
      this.offlineNotes.forEach((other, i) => {
        if (i !== index) other.open = false;
      });
    }
    // The entries are changed in place, which OnPush does not notice by itself.
    this.changes.markForCheck();
  }

  isOpen(note: OfflineNote): boolean {
    return note.open && this.openList;
  }
}

/*
 * Loads the line's data packages and prepares them for the template. Initialisation, a changed
 * input and an update event naming this card all lead to pageInitData, which marks the load and
 * sends the request. Rows are checked before any state changes, so an unreadable answer is handled
 * like a failed request. The answer and the rows are kept apart: a failure drops the first, with
 * its title and purchase action, and keeps the second. Whether the card is hidden is a flag per
 * tab, held outside the component.
 */
import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { DataConfig, DataConfigResponse } from '../../core/app-utils/server-driven';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService, type UpdateCallName } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import { failureMessage, requireEnvelope, UnreadableAnswer } from '../shared/card-failure';
import { type DataBucket, formatPackageDetailsRows, returnIcon, returnWidth, UNLIMITED } from './package-rows';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withServerValues } from '../../core/app-utils/server-values';
import { settle } from '../../core/api/settle';

const NAME = 'PackageDetailsComponent';
const DEFAULT_TITLE = 'Detalle de Internet';
const FAILURE_ENDPOINT =
  '{DRUPAL_SERVER_URL_NI}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances/datadetail';

/**
 * Zero and false count as set, so a refreshCard of 0 can still start a reload.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The line's data packages: name, app icons, what is left, a bar and the validity. */
@Component({
  selector: 'lumora-package-details',
  imports: [IonicModule, ProgressBarComponent],
  templateUrl: './package-details.component.html',
  styleUrl: './package-details.component.scss',
})
export class PackageDetailsComponent implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);

  packageDetails: DataConfigResponse | null = null;
  /**
   * Held apart from packageDetails because the icons of the kept rows still need its image path
   * after a failure has cleared the answer.
   */
  config: DataConfig | undefined;
  packageDetailsRows: DataBucket[] = [];
  isLoading = false;
  readonly countryCode = this.appUtils.countryCode;
  readonly pageName = this.appUtils.getPageName();
  #updates: Subscription | undefined;
  /**
   * Angular calls ngOnChanges before ngOnInit for inputs bound at the start; without this flag the
   * first load would be sent twice.
   */
  #started = false;

  ngOnInit(): void {
    this.#started = true;
    void this.pageInitData(false);
    this.#updates = this.appUtils.getDataEvent<string>(DataEventKey.UPDATE_CARDS_DATA).subscribe((name) => {
      // Events for other cards are passed over, and so is a repeat while this card is already
      // registered as updating.
      if (name !== NAME || withPageUi(this.appUtils).isUpdateCallRegistered(NAME)) return;
      this.dataService.registerUpdateCall(NAME as UpdateCallName);
      void this.pageInitData(true);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    // A change from 1 to 2 reloads; a change from 2 to null does not. When both inputs change
    // together, one load is sent.
    const changed = (name: string) =>
      !!changes[name] &&
      isSet(changes[name].currentValue) &&
      changes[name].currentValue !== changes[name].previousValue;
    if (changed('refreshCard') || changed('account')) void this.pageInitData(false);
  }

  get title(): string {
    // With no answer held, before the first load or after a failure, the default title is used.
    return String(withServerValues(this.appUtils).getLabel(this.packageDetails?.config?.title, DEFAULT_TITLE) ?? '');
  }

  get purchase() {
    return this.packageDetails?.config?.actions?.['purchase'];
  }

  async pageInitData(isUpdate = false): Promise<void> {
    // The one place where isUpdate matters here; the request is the same either way.
    withPageUi(this.appUtils).componentLoadedInInit(isUpdate, NAME);
    this.isLoading = true;
    await this.getPackageDetailsForVandur();
  }

  async getPackageDetailsForVandur(): Promise<void> {
    try {
      const answer = requireEnvelope<DataConfigResponse>(
        await settle(this.selfCareRequests.getCoreBlanceDetailForVandur()),
        true,
      );
      // Missing data gives an empty list that is not stored below; undefined means the list, or an
      // entry in it, has a shape that cannot be read.
      const rows = answer.data ? formatPackageDetailsRows(answer.data['bucketsList']) : [];
      // Thrown before any field is assigned, so the catch below finds the earlier rows intact.
      if (rows === undefined) throw new UnreadableAnswer();
      this.isLoading = false;
      this.packageDetails = answer;
      // The flag is switched on here and never off in this class, so a later answer with data does
      // not bring the card back.
      if (answer.data?.noData?.value === 'hide') {
        withPageUi(this.appUtils).setIsNoData(this.#tabIndex(), true);
      }
      // An answer without data still replaces packageDetails above, and so the title, but leaves
      // the rows and their icon path alone.
      if (answer.data) {
        this.config = answer.config;
        this.packageDetailsRows = rows;
      }
    } catch (failure) {
      this.api.getSegmentObject(failure, 'datadetail_failed', FAILURE_ENDPOINT);
      // Rows and config are deliberately not touched here, so the last known packages remain on
      // show.
      this.packageDetails = null;
      this.isLoading = false;
      const message = failureMessage(failure);
      withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
        message,
        type: 'error',
        show: true,
        pageName: this.pageName,
      });
    }
  }

  /** The card is drawn only while its tab's no-data flag is off. */
  checkIfAvailable(): boolean {
    // Returns the flag as it is, so true means the card must be hidden, the reverse of what the
    // name suggests.
    return withPageUi(this.appUtils).getIsNoData(this.#tabIndex());
  }

  returnIcon(name: unknown): string {
    return returnIcon(this.config?.imagePath, name);
  }

  returnWidth(remaining: unknown, total: unknown): string {
    return returnWidth(remaining, total);
  }

  /** A total written "Ilimitado" marks an unlimited package, whatever is left. */
  isUnlimited(row: DataBucket): boolean {
    // An exact match on the written text; another spelling or case is treated as a measured
    // package.
    return row.reservedAmount?.formattedValue === UNLIMITED;
  }

  barWidth(row: DataBucket): string {
    // 2 left of 7 gives "28.571"; an unlimited row skips the division and gives "100".
    return this.isUnlimited(row) ? '100' : this.returnWidth(row.remainingValue?.value, row.reservedAmount?.value);
  }

  icons(row: DataBucket): string[] {
    const names = row.tags?.imageName;
    return Array.isArray(names) ? names : [];
  }

  navigateToComprar(): void {
    this.appUtils.navigateToComprar('megapack-internet');
  }

  #tabIndex(): number {
    // Looked up at each call, so a tab list set after the card was made still counts.
    return this.appUtils.getTabIndexBasedOnComponentName(NAME);
  }

  ngOnDestroy(): void {
    // The subscription is made in ngOnInit, so it may be absent if the card is destroyed before
    // that.
    this.#updates?.unsubscribe();
  }
}

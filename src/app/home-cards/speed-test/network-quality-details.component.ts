/*
 * Runs a connection speed test each time the screen is entered and turns the plug-in's callbacks
 * into status text, a percentage and finally a report or an error alert. The configuration arrives
 * through the navigation state and supplies the title, link and report rows. Callbacks pass
 * through one wrapper that drops those of an older run or a screen that was left, then updates the
 * view. Formatting and error lookup are done by the pure functions in `speed-test-formats`.
 */
import { ChangeDetectorRef, Component, inject, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { HeaderService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import {
  SPEED_TEST_PLUGIN,
  type SpeedTestCallbacks,
  type SpeedTestProgress,
  type SpeedTestResult,
} from '../../platform/speed-test';
import {
  QUALITY_JOURNEY,
  type MeasurementLabel,
  type NetworkMeasurementConfig,
} from '../network-quality/network-measurement.types';
import {
  errorMessageKey,
  generateReport,
  measurementTime,
  progressText,
  reportValues,
  type SpeedTestPlatform,
} from './speed-test-formats';

/** One measurement of the mobile connection per entry, its progress and its report. */
@Component({
  selector: 'lumora-network-quality-details',
  standalone: false,
  templateUrl: './network-quality-details.component.html',
  styleUrl: './network-quality-details.component.scss',
})
export class NetworkQualityDetailsComponent {
  private readonly appUtils = inject(AppUtilsService);
  private readonly headerService = inject(HeaderService);
  private readonly speedTest = inject(SPEED_TEST_PLUGIN);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  networkQualityDetails: NetworkMeasurementConfig | undefined;
  isLoading = true;
  reportComplete = false;
  downloadPercent = '';
  speedTestStatus = '';
  reportDetails: MeasurementLabel[] = [];
  measuredAt = '';

  /** Callbacks of a run are honoured only while the screen that started it is shown. */
  #run = 0;
  /**
   * False until the first entry and again after leaving; leaving does not stop the plug-in, it
   * only makes its callbacks be ignored.
   */
  #shown = false;

  constructor() {
    // `getCurrentNavigation()` gives a value only while the navigation is running, so it is read
    // in the constructor; `history.state` covers creation outside one.
    const state = inject(Router).getCurrentNavigation()?.extras.state ?? history.state;
    this.networkQualityDetails = (state as { networkQualityDetails?: NetworkMeasurementConfig } | null)
      ?.networkQualityDetails;
  }

  get speedForm() {
    return this.networkQualityDetails?.config?.form?.speedTest;
  }

  ionViewWillEnter(): void {
    // Set before the test starts, since a callback arriving at once would otherwise be dropped.
    this.#shown = true;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.networkQualityDetails?.config?.title?.value ?? '',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
    this.startSpeedTest();
  }

  ionViewDidLeave(): void {
    this.#shown = false;
  }

  startSpeedTest(): void {
    this.isLoading = true;
    // In a browser, or where the card is not to be shown, no test starts and `isLoading` stays
    // true.
    if (this.appUtils.isPlatformBrowser() || !this.appUtils.isShowPrivacyOrNetworkCard()) return;
    this.isLoading = false;
    // Each start gets its own number, kept by its callbacks. Example: the user leaves during run 1
    // and returns, starting run 2; a late callback of run 1 finds the screen shown, but 1 is not
    // 2, so it is dropped.
    const run = ++this.#run;
    // Wraps a step so that it keeps its argument types and gains the run check and the view
    // update; `status` and `progress` build on it.
    const on =
      <A extends unknown[]>(step: (...args: A) => void) =>
      (...args: A): void => {
        if (run !== this.#run || !this.#shown) return;
        // Plug-in callbacks can arrive outside Angular's zone, where changed fields would not be
        // drawn. The step therefore runs inside it, and `detectChanges` draws the result straight
        // away.
        this.zone.run(() => {
          step(...args);
          this.cdr.detectChanges();
        });
      };
    const status = (name: string) => on(() => this.#status(name));
    const progress = (name: string) =>
      on((value: SpeedTestProgress) => {
        this.#status(name);
        this.downloadPercent = progressText(value, this.#platform());
      });
    const callbacks: SpeedTestCallbacks = {
      finished: on((result: SpeedTestResult) => this.generateReport(result)),
      error: on((error: number | string) => this.displaySpeedTestError(error)),
      receivedServers: status('received_servers'),
      pingStarted: status('ping_started'),
      pingFinished: status('ping_finished'),
      downloadStarted: status('download_started'),
      downloadProgress: progress('download_progress'),
      downloadFinished: status('download_finished'),
      uploadStarted: status('upload_started'),
      uploadProgress: progress('upload_progress'),
      uploadFinished: status('upload_finished'),
    };
    this.speedTest.startTest(callbacks);
  }

  /**
   * Calls the imported function of the same name, not itself. That function also writes the values
   * into `speedForm`, so the configuration object changes along with `reportDetails`.
   */
  generateReport(result: SpeedTestResult): void {
    this.reportDetails = generateReport(this.speedForm, reportValues(result, this.#platform()));
    // The phone's clock when the result arrives, not a time taken from the result.
    this.measuredAt = measurementTime(new Date());
    this.reportComplete = true;
    this.appUtils.segmentTrack('Quality Measure Test Succeeded', [
      this.appUtils.getJourneyForSegmentTrack(QUALITY_JOURNEY),
    ]);
  }

  /**
   * Accepts the plug-in's number or text. The raw error goes to tracking beside the translated
   * message, and the alert's button leads back to the previous screen.
   */
  displaySpeedTestError(error: number | string): void {
    const message = this.appUtils.getTranslateInstant(errorMessageKey(error));
    this.appUtils.segmentTrack('Quality Measure Test Failed', [
      { field: 'error_id', value: error },
      { field: 'error_message', value: message },
      this.appUtils.getJourneyForSegmentTrack(QUALITY_JOURNEY),
    ]);
    void this.appUtils.presentCustomAlert(this.appUtils.getTranslateInstant('NETWORK_POPUP.ERROR_TITLE'), message, [
      { text: this.appUtils.getTranslateInstant('NETWORK_POPUP.BACK'), handler: () => void this.navCtrl.back() },
    ]);
  }

  openLink(event?: Event): void {
    event?.preventDefault();
    void this.appUtils.openTermsandConditions(this.speedForm?.link?.url);
  }

  #status(name: string): void {
    this.speedTestStatus = this.appUtils.getTranslateInstant(`SPEEDTEST.EVENT.${name}`);
  }

  /**
   * Tells the formatters which shape of plug-in value to expect, as Android and iOS report
   * progress, server and connection type differently.
   */
  #platform(): SpeedTestPlatform {
    if (this.appUtils.isAndroid()) return 'android';
    if (this.appUtils.isIOS()) return 'ios';
    return 'other';
  }
}

import { Subject } from 'rxjs';
import { toAppLinkReport, type AppLinkReport, type AppLinkSource } from './app-links';

/** A link stream under the test's control: `open` delivers a URL as the device would. */
export class FakeAppLinks implements AppLinkSource {
  readonly #links = new Subject<AppLinkReport>();
  readonly links = this.#links.asObservable();

  get listening(): boolean {
    return this.#links.observed;
  }

  open(url: string): void {
    this.#links.next(toAppLinkReport(url));
  }

  /** A report with parts of the test's choosing, for what a URL parser would not produce. */
  report(report: AppLinkReport): void {
    this.#links.next(report);
  }
}

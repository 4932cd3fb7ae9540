/**
 * Code fetched the first time it is needed and kept from then on. A fetch that failed (a lost
 * network, a deployment that removed the old files) is tried again on the next call.
 */
export class OnDemand<T> {
  #pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.#pending ??= this.fetch().catch((error: unknown) => {
      this.#pending = undefined;
      throw error;
    });
    return this.#pending;
  }
}

/**
 * The app's web views share one cookie jar and one web storage, as Android's
 * CookieManager and WebStorage do; `clearAll` empties both, as
 * modules/qv-web-data's QvWebDataModule.kt does (deleteAllData, then
 * removeAllCookies, resolved from its callback).
 */
export class FakeWebData {
  readonly cookies = new Map<string, string>();
  readonly storage = new Map<string, string>();
  clears = 0;

  /** What a page loaded in a web view leaves behind. */
  pageKept(origin: string): void {
    this.cookies.set(origin, 'session=page');
    this.storage.set(origin, 'basket=1');
  }

  // An own property: expo's module registry hands out its own copy of the object.
  readonly clearAll = async (): Promise<void> => {
    this.clears += 1;
    this.storage.clear();
    await Promise.resolve();
    this.cookies.clear();
  };
}

export const webData = new FakeWebData();

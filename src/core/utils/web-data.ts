import { requireOptionalNativeModule } from 'expo';

type WebDataModule = { clearAll(): Promise<void> };

/**
 * Forgets what pages shown in the app kept: every origin's cookies, web
 * storage and the web views' HTTP cache (`modules/qv-web-data`).
 */
export async function clearWebData(): Promise<void> {
  const native = requireOptionalNativeModule<WebDataModule>('QvWebData');
  if (native === null) throw new Error('the web data module is not in this build');
  await native.clearAll();
}

import { getAppstoreId } from '@/platform/hostBridge';
import { buildConfig } from '@/config/build';
import { platform } from '@/platform';

/** Has the phone open the application's page in the iOS store; fails when the host cannot. */
export async function openAppStorePage(): Promise<void> {
  const storeId = await getAppstoreId();
  await platform().links.open(`${buildConfig().storePages.IOS_STORE_URL}${storeId}`);
}

// The phone application's root: installs the phone host once, runs the process entry and draws
// the root view, with the camera scanner's view above it when the scanner is open.
import { useEffect, useState } from 'react';
import { getServiceBaseUrl } from '@/config/build';
import { logger } from '@/lib/logger';
import { installPlatform } from '@/platform';
import { makePhoneHost } from '@/platform/phone/phoneHost';
import { CameraScannerView } from '@/platform/phone/CameraScannerView';
import { appStore } from '@/store/appStore';
import { runEntry } from '../entry';
import { makeRootNavigator } from '../root/rootNavigator';
import { RootView } from '../root/RootView';

const phone = makePhoneHost({ serviceBaseUrl: getServiceBaseUrl });
installPlatform(phone.host);
const store = appStore();
const navigator = makeRootNavigator();

export function PhoneApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    runEntry({ store, registerRootView: () => setReady(true) }).catch((error: unknown) =>
      logger.error('the process entry failed:', error),
    );
  }, []);
  if (!ready) return null;
  return (
    <>
      <RootView store={store} navigator={navigator} />
      <CameraScannerView scanner={phone.scanner} />
    </>
  );
}

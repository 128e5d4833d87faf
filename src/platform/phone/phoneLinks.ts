// App links and the system's link opener through React Native's Linking.
import { Linking } from 'react-native';
import { refusedLinkReason } from '../shared/openableLink';
import type { Links } from '../types';

export function makePhoneLinks(): Links {
  return {
    initialLink: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    async open(url) {
      const refused = refusedLinkReason(url);
      if (refused) throw new Error(refused);
      await Linking.openURL(url);
    },
  };
}

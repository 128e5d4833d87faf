// Network state through @react-native-community/netinfo. A state the library cannot tell yet
// (null) counts as connected, as the platform's own default does.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState, NetworkStatus } from '../types';

const stateOf = (info: NetInfoState): NetworkState => ({ isConnected: info.isConnected !== false });

export function makePhoneNetwork(): NetworkStatus {
  return {
    current: async () => stateOf(await NetInfo.fetch()),
    subscribe(listener) {
      let first = true;
      const stop = NetInfo.addEventListener((info) => {
        // the library calls at once with the current state; only changes are reported
        if (first) {
          first = false;
          return;
        }
        listener(stateOf(info));
      });
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        stop();
      };
    },
  };
}

import { platform } from '../platform';

/** Asks the host once whether the phone is online; later changes are not followed. */
export async function isNetworkAvailable(): Promise<boolean> {
  const state = await platform().network.current();
  return state.isConnected === true;
}

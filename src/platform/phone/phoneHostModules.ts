// The native host application's own modules (the folders, the earlier app's data, the reading
// component), looked up in React Native's module table. A module or operation the native build
// lacks fails with its name when it is called, not at start.
import { NativeModules } from 'react-native';
import type { AndroidHostModules, HostModules, IosHostModules, OS } from '../types';

type Operation = (...args: never[]) => Promise<unknown>;

function moduleNamed<T extends object>(name: string, operations: readonly (keyof T & string)[]): T {
  const native = (NativeModules as Record<string, Record<string, unknown> | undefined>)[name];
  const bound: Record<string, Operation> = {};
  for (const operation of operations) {
    const call = native?.[operation];
    bound[operation] =
      typeof call === 'function'
        ? (call as Operation).bind(native)
        : async () => {
            throw new Error(`The host module ${name} has no operation ${operation}`);
          };
  }
  return bound as unknown as T;
}

export function makePhoneHostModules(os: OS): HostModules {
  const BindwrightCommunication = moduleNamed<AndroidHostModules['BindwrightCommunication']>(
    'BindwrightCommunication',
    ['openTitle'],
  );
  if (os === 'android') {
    return {
      os,
      RNHelperModule: moduleNamed('RNHelperModule', [
        'createBaseDirectories',
        'getCurrentBookShelf',
        'getShelfDirectoryPath',
        'getLastReadDetails',
      ]),
      UserData: moduleNamed('UserData', ['getUserDetails']),
      BindwrightCommunication,
      ChangeView: {},
    };
  }
  const ios: IosHostModules = {
    os,
    UserData: moduleNamed('UserData', ['getUserDetails', 'getLastRead', 'getAppstoreId']),
    BindwrightCommunication,
    ChangeView: {},
  };
  return ios;
}

// The camera scanner the web host offers where the browser has a camera at all. Its code
// (camera view, frame reading) is fetched at the first scan, as its decoder is, instead of
// with the first script.
import type { QrScanner } from '../types';

/** Whether this browser can give the page a camera at all. */
export function browserHasCamera(nav: Navigator = navigator): boolean {
  return typeof nav.mediaDevices?.getUserMedia === 'function';
}

export function makeLateQrScanner(): QrScanner {
  let scanner: Promise<QrScanner> | null = null;
  return {
    open(onCode, options) {
      scanner ??= import('./webQrScanner').then(
        (module) => module.makeWebQrScanner(),
        (error: unknown) => {
          // the next scan asks again
          scanner = null;
          throw error;
        },
      );
      return scanner.then((found) => found.open(onCode, options));
    },
  };
}

// The camera QR scanner facility: `open` asks for the camera (react-native-vision-camera) and
// shows the scanner view (CameraScannerView, drawn above the root view) until the session closes.
import { VisionCamera } from 'react-native-vision-camera';
import type { QrScanner } from '../types';
import { makeListenerSet } from '../shared/listenerSet';

export type ScannerSession = { onCode(text: string): void } | null;

export type CameraScanner = QrScanner & {
  /** The open session, or null; the view follows it. */
  current(): ScannerSession;
  subscribe(listener: () => void): () => void;
};

export function makeCameraScanner(): CameraScanner {
  let session: ScannerSession = null;
  const changes = makeListenerSet<void>();
  const set = (next: ScannerSession) => {
    session = next;
    changes.emit();
  };
  return {
    async open(onCode) {
      const granted =
        VisionCamera.cameraPermissionStatus === 'authorized' ||
        (await VisionCamera.requestCameraPermission());
      if (!granted) throw new Error('The camera was refused');
      const mine = { onCode };
      set(mine);
      let closed = false;
      return {
        close() {
          if (closed) return;
          closed = true;
          if (session === mine) set(null);
        },
      };
    },
    current: () => session,
    subscribe: (listener) => changes.add(listener),
  };
}

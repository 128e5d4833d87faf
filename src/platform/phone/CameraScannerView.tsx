// The camera view of an open scanner session: the back camera with the torch on, a frame that
// shows where to hold the code, and every QR code read handed to the session once while it is held.
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, isScannedCode, useCameraDevice, useObjectOutput } from 'react-native-vision-camera';
import type { CameraScanner } from './cameraScanner';

function ScannerCamera({ onCode }: { onCode(text: string): void }) {
  const device = useCameraDevice('back');
  const held = useRef<string | null>(null);
  const output = useObjectOutput({
    types: ['qr'],
    onObjectsScanned(objects) {
      const code = objects.find(isScannedCode)?.value ?? null;
      // a code held still is reported once; the scanner is armed again when it leaves the view
      if (code !== held.current && code !== null) onCode(code);
      held.current = code;
    },
  });
  if (!device) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel="QR code scanner">
      <Camera style={StyleSheet.absoluteFill} device={device} isActive outputs={[output]} torchMode="on" />
      <View style={styles.frame} pointerEvents="none" />
    </View>
  );
}

export function CameraScannerView({ scanner }: { scanner: CameraScanner }) {
  const session = useSyncExternalStore(scanner.subscribe, scanner.current);
  return session ? <ScannerCamera onCode={session.onCode} /> : null;
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: 240,
    height: 240,
    borderWidth: 3,
    borderRadius: 12,
    borderColor: 'white',
  },
});

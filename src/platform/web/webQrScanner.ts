// The browser's camera QR scanner: the camera through getUserMedia, shown in the screen's
// camera view with a frame marking where to hold the code, its frames read by the jsQR
// decoder. The decoder is loaded only when a scan starts, so it stays out of the first load.

import { logger } from '@/lib/logger';
import type { QrScanner, QrScanOptions, QrScanSession } from '../types';
import { makeCodeGate } from './qrCodeGate';

/** How often a frame is read, and the longest side a frame is read at. */
const READ_EVERY_MS = 150;
const READ_SIZE = 640;

export const CAMERA_VIEW_LABEL = 'Camera view: hold the code inside the frame';

type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => string | null;

async function loadDecoder(): Promise<Decode> {
  const { default: jsQR } = await import('jsqr');
  // Both attempts are made, so a light code on a dark ground is read as well as the usual dark on
  // light.
  return (pixels, width, height) =>
    jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/**
 * With a place the view fills that element; without one it covers the whole window, above the
 * page, as a child of the body.
 */
function cameraView(doc: Document, place: HTMLElement | null) {
  const box = doc.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', CAMERA_VIEW_LABEL);
  box.dataset.testid = 'qr-camera-view';
  box.setAttribute(
    'style',
    `${place ? 'position:absolute;inset:0' : 'position:fixed;inset:0;z-index:2147481000'};background:#000;overflow:hidden`,
  );
  const video = doc.createElement('video');
  // Mobile browsers commonly refuse to start a video by script, or show it full screen, unless it
  // is muted and marked to play inline.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('style', 'width:100%;height:100%;object-fit:cover;display:block');
  // The frame is only a guide, since the whole picture is read. Its huge shadow darkens everything
  // around it, and the box's hidden overflow cuts that shadow off at the view's edge.
  const frame = doc.createElement('div');
  frame.setAttribute(
    'style',
    'position:absolute;left:50%;top:50%;width:62vmin;height:62vmin;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:3px solid #fff;border-radius:12px;box-shadow:0 0 0 100vmax #00000066;pointer-events:none',
  );
  box.append(video, frame);
  (place ?? doc.body).append(box);
  return { box, video };
}

/** The torch where the camera has one; a camera without is fine. */
function torchOn(track: MediaStreamTrack | undefined): void {
  // Some browsers lack getCapabilities, so it is called only where it exists.
  const capabilities = track?.getCapabilities?.() as
    (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  if (!track || !capabilities?.torch) return;
  track
    .applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] })
    .catch((error: unknown) => logger.info('the torch did not turn on:', error));
}

export function makeWebQrScanner(doc: Document = document, nav: Navigator = navigator): QrScanner {
  return {
    async open(onCode: (text: string) => void, options: QrScanOptions = {}): Promise<QrScanSession> {
      // Started before the camera is asked for, so the decoder loads while the user answers the
      // permission prompt.
      const decoder = loadDecoder();
      // a refused camera fails the scan first; the decoder's own failure is awaited below
      decoder.catch(() => undefined);
      const stream = await nav.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      let decode: Decode;
      try {
        decode = await decoder;
      } catch (error) {
        // The camera is already running here, and no session exists yet through which a caller
        // could stop it.
        for (const camera of stream.getTracks()) camera.stop();
        throw error;
      }
      const place = options.viewId ? doc.getElementById(options.viewId) : null;
      const { box, video } = cameraView(doc, place);
      const track = stream.getVideoTracks()[0];
      torchOn(track);
      video.srcObject = stream;
      // A failed start does not end the scan: reading goes on and skips frames until the video has
      // data.
      video.play().catch((error: unknown) => logger.info('the camera view did not start playing:', error));

      const canvas = doc.createElement('canvas');
      // The pixels are read back many times a second, which this hint lets the browser prepare
      // for.
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const gate = makeCodeGate();
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const read = () => {
        // Needed besides clearing the timer: when onCode closes the session from inside a read,
        // that read still sets one more timer below, and this check ends it.
        if (closed) return;
        try {
          const { videoWidth, videoHeight } = video;
          if (context && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && videoWidth > 0) {
            // Shrinks only, never enlarges: 1920 by 1080 gives a scale of a third and is read at
            // 640 by 360, while 320 by 240 keeps its size.
            const scale = Math.min(1, READ_SIZE / Math.max(videoWidth, videoHeight));
            const width = Math.round(videoWidth * scale);
            const height = Math.round(videoHeight * scale);
            canvas.width = width;
            canvas.height = height;
            context.drawImage(video, 0, 0, width, height);
            // The gate is told of frames without a code too, along with the time, and its answer
            // decides whether onCode hears the text.
            const text = gate.seen(
              decode(context.getImageData(0, 0, width, height).data, width, height),
              Date.now(),
            );
            if (text !== null) onCode(text);
          }
        } catch (error) {
          // An error thrown by the decoder or by onCode costs this frame only; the next read is
          // still set below.
          logger.warn('a camera frame was not read:', error);
        }
        // Set after the work is done, so reads never overlap; a slow decode just makes the gap
        // between frames longer.
        timer = setTimeout(read, READ_EVERY_MS);
      };
      read();

      return {
        close() {
          // A second close does nothing.
          if (closed) return;
          closed = true;
          clearTimeout(timer);
          for (const camera of stream.getTracks()) camera.stop();
          video.srcObject = null;
          box.remove();
        },
      };
    },
  };
}

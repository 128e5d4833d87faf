// The state the test controls change; the frame and the modules read it.
import type { DemoControls, DownloadFault } from '../module';

export type ControlState = DemoControls & {
  /** Extra delay before every answer, in milliseconds. */
  delayMs: number;
  /** While true every request but the controls' own is dropped without an answer. */
  down: boolean;
  armDownloadFault(fault: DownloadFault | null): void;
  peekDownloadFault(): DownloadFault | null;
};

export function createControlState(): ControlState {
  let fault: DownloadFault | null = null;
  return {
    delayMs: 0,
    down: false,
    armDownloadFault(next) {
      fault = next;
    },
    peekDownloadFault() {
      return fault;
    },
    takeDownloadFault() {
      const taken = fault;
      fault = null;
      return taken;
    },
  };
}

// Pull-to-refresh where the platform has no refresh control (the browser): a touch pulled
// down from the top of the list, or a wheel turned upwards there, far enough.

export const PULL_DISTANCE = 70;
export const WHEEL_PULL_DISTANCE = 160;

export type PullTracker = {
  touchStart(y: number, atTop: boolean): void;
  /** True once, when the touch has been pulled far enough. */
  touchMove(y: number): boolean;
  touchEnd(): void;
  /** True once the upward turns at the top add up to enough; anything else starts again. */
  wheel(deltaY: number, atTop: boolean): boolean;
};

export function makePullTracker(): PullTracker {
  let startY: number | null = null;
  let wheeled = 0;
  return {
    touchStart(y, atTop) {
      startY = atTop ? y : null;
    },
    touchMove(y) {
      if (startY === null || y - startY < PULL_DISTANCE) return false;
      startY = null;
      return true;
    },
    touchEnd() {
      startY = null;
    },
    wheel(deltaY, atTop) {
      if (!atTop || deltaY >= 0) {
        wheeled = 0;
        return false;
      }
      wheeled += -deltaY;
      if (wheeled < WHEEL_PULL_DISTANCE) return false;
      wheeled = 0;
      return true;
    },
  };
}

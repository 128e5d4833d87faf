import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { makePullTracker } from './pullGesture';
import { useLatest } from '@/ui/useLatest';

export type PullToRefresh = {
  refreshing: boolean;
  /** Starts a refresh unless one is running. */
  refresh(): void;
  /** Keeps track of whether the list is at its top. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The browser's gesture handlers for the list; none where a refresh control does it. */
  gestureProps: Record<string, unknown>;
};

type WheelLike = { deltaY?: number; nativeEvent?: { deltaY?: number } };

/** The refresh flag around `load`, and the browser's pull gesture that starts it. */
export function usePullToRefresh(load: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const atTop = useRef(true);
  const tracker = useRef(makePullTracker()).current;
  const latestLoad = useLatest(load);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void latestLoad
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [latestLoad]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  const gestureProps = useMemo<Record<string, unknown>>(() => {
    if (Platform.OS !== 'web') return {};
    const touchY = (event: GestureResponderEvent) =>
      event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY ?? 0;
    return {
      onTouchStart: (event: GestureResponderEvent) => tracker.touchStart(touchY(event), atTop.current),
      onTouchMove: (event: GestureResponderEvent) => {
        if (tracker.touchMove(touchY(event))) refresh();
      },
      onTouchEnd: () => tracker.touchEnd(),
      onWheel: (event: WheelLike) => {
        const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
        if (tracker.wheel(deltaY, atTop.current)) refresh();
      },
    };
  }, [tracker, refresh]);

  return { refreshing, refresh, onScroll, gestureProps };
}

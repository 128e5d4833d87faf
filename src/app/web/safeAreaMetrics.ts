import type { Metrics } from 'react-native-safe-area-context';

const INSET = (side: string) => `env(safe-area-inset-${side}, 0px)`;

/**
 * The window's frame and safe-area insets, read before the first draw. Without them the safe
 * area provider draws nothing until an effect after the first paint has measured them, and the
 * Startup screen (and the sequence it starts) waits one commit and a forced layout more. The
 * provider still measures its own view afterwards and redraws only if that differs.
 */
export function measureSafeAreaMetrics(doc: Document = document): Metrics {
  const probe = doc.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding:${['top', 'right', 'bottom', 'left'].map(INSET).join(' ')}`;
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined) => Number.parseInt(value ?? '', 10) || 0;
  const insets = {
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
  };
  probe.remove();
  const { clientWidth: width, clientHeight: height } = doc.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TabState } from '@/platform/web/webDatabase';

export const OTHER_TAB_TITLE = 'Already open in another tab';
export const OTHER_TAB_TEXT =
  'The client keeps its library in this browser and can run in one tab at a time. Close the other tab and this one carries on by itself.';
export const STORAGE_FAILED_TITLE = 'This browser cannot keep the library';

type TabWatch = {
  state(): TabState;
  onStateChange(listener: (state: TabState, detail?: string) => void): () => void;
};

/**
 * Shows the client only once this tab holds the browser's storage; a second
 * tab is told so (and takes over when the first one closes) instead of opening
 * the same database twice. The client is drawn while the held storage still
 * opens: its first statements wait in the worker.
 */
export function WebRoot({ tab, children }: { tab: TabWatch; children: ReactNode }) {
  const [state, setState] = useState<{ state: TabState; detail?: string }>({ state: tab.state() });
  useEffect(() => {
    setState({ state: tab.state() });
    return tab.onStateChange((next, detail) => setState({ state: next, detail }));
  }, [tab]);

  if (state.state === 'ready' || state.state === 'held') return <>{children}</>;
  if (state.state === 'waiting') return <Notice title={OTHER_TAB_TITLE} text={OTHER_TAB_TEXT} />;
  if (state.state === 'failed') return <Notice title={STORAGE_FAILED_TITLE} text={state.detail ?? ''} />;
  return <View style={styles.blank} testID="tab-starting" />;
}

export function Notice({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="notice">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#EFEAE6',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#000', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, color: '#3F3F3F', textAlign: 'center', maxWidth: 420 },
});

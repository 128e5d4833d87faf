// A polite live region that tells assistive technology when a title's download moves to another
// stage (downloading, installing, ready, failed, removed), whichever screen is shown. Title
// records change in place, so the stages last seen are kept here to compare.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { AppStore } from '@/store/makeStore';
import { downloadAnnouncement } from './downloadAnnouncement';

export function DownloadAnnouncer({ store }: { store: AppStore }) {
  const [said, setSaid] = useState('');
  const stages = useRef<Map<string, number> | null>(null);

  useEffect(() => {
    const look = () => {
      const titles = store.getState().theme.titles;
      const seen = stages.current;
      const now = new Map<string, number>();
      let message: string | null = null;
      for (const title of titles) {
        const id = String(title.titleId);
        const stage = Number(title.downloadStatus) || 0;
        now.set(id, stage);
        const before = seen?.get(id);
        if (before === undefined) continue;
        const name =
          typeof title.titleName === 'string' && title.titleName !== '' ? title.titleName : 'the title';
        message = downloadAnnouncement(before, stage, name) ?? message;
      }
      stages.current = now;
      if (message) setSaid(message);
    };
    look();
    return store.subscribe(look);
  }, [store]);

  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="download-announcer">
      {said}
    </Text>
  );
}

// out of sight but read: not display:none, which would take it from assistive technology too
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: -10_000 },
});

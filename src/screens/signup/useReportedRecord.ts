import { useEffect } from 'react';
import type { CustomFieldRecord } from './customFieldDefinition';
import { useLatest } from '@/ui/useLatest';

export type RecordReport = (record: CustomFieldRecord) => void;

/** Reports the field's record when it is first shown and after every change of it. */
export function useReportedRecord(record: CustomFieldRecord, onReport: RecordReport): void {
  const report = useLatest(onReport);
  useEffect(() => {
    report.current(record);
  }, [record, report]);
}

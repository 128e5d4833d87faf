import type { CustomFieldDefinition } from './customFieldDefinition';
import type { RecordReport } from './useReportedRecord';

/** What the sign-up form gives each of the shelf's own fields. */
export type CustomFieldProps = {
  definition: CustomFieldDefinition;
  onReport: RecordReport;
  /** Text colour of the current colour mode. */
  colour: string;
  dark: boolean;
};

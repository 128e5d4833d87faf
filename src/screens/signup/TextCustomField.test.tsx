import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CustomFieldDefinition, CustomFieldRecord } from './customFieldDefinition';
import { TextCustomField } from './TextCustomField';

const definition = (extra: Partial<CustomFieldDefinition>): CustomFieldDefinition => ({
  type: 'text',
  id: 'city',
  label: 'City',
  placeholder: '',
  headerlabel: '',
  required: false,
  initialValue: undefined,
  other: false,
  values: [],
  ...extra,
});

describe('a text field starts', () => {
  it.each([
    ['optional, empty', {}, true],
    ['optional, with a value', { initialValue: 'Oban' }, true],
    ['required, empty', { required: true }, false],
    ['required, even with a value given', { required: true, initialValue: 'Oban' }, false],
  ] as const)('%s: valid %s', (_case, extra, valid) => {
    const reports: CustomFieldRecord[] = [];
    render(
      <TextCustomField definition={definition(extra)} onReport={(r) => reports.push(r)} colour="#000" />,
    );
    expect(reports[0]).toMatchObject({ id: 'city', valid });
  });
});

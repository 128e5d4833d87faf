// The custom sign-up fields of each shelf. The built-in shelf has one of every kind; the
// generic shelf has none at all (its answer carries no field list).
import type { ShelfKind } from './shelfData';

export type FieldOption = { id: string; label: string; selected?: boolean };

export type FieldDefinition = {
  type: 'text' | 'number' | 'textarea' | 'header' | 'select' | 'date' | 'checkbox-group' | 'radio-group';
  id: string;
  label?: string;
  placeholder?: string;
  headerlabel?: string;
  required?: boolean;
  value?: string;
  selected?: string;
  other?: boolean;
  values?: FieldOption[];
};

function builtInFields(baseUrl: string): FieldDefinition[] {
  const termsLink = `I accept the <a href="${baseUrl}/pages/terms">terms of use</a> &amp; the house rules`;
  return [
    { type: 'text', id: 'city', label: 'City', placeholder: 'Your city', required: true },
    { type: 'number', id: 'age', label: 'Age', required: false },
    { type: 'textarea', id: 'about', label: 'Tell us what you like to read', required: false },
    { type: 'header', id: 'library-card', label: 'Library card number', required: false },
    {
      type: 'select',
      id: 'genre',
      headerlabel: 'Favourite genre',
      required: true,
      values: [
        { id: 'g1', label: 'Mystery' },
        { id: 'g2', label: 'Fantasy' },
        { id: 'g3', label: 'Science & Nature' },
        { id: 'g4', label: 'Poetry' },
      ],
    },
    { type: 'date', id: 'birthday', headerlabel: 'Birthday', required: false },
    {
      type: 'checkbox-group',
      id: 'consents',
      headerlabel: 'Please confirm',
      required: true,
      other: false,
      values: [
        { id: 'terms', label: encodeURIComponent(termsLink), selected: false },
        { id: 'news', label: 'Send me the monthly newsletter', selected: true },
      ],
    },
    {
      type: 'radio-group',
      id: 'heard-from',
      headerlabel: 'How did you hear about us?',
      required: true,
      other: true,
      values: [
        { id: 'friend', label: 'A friend' },
        { id: 'library', label: 'My library' },
        { id: 'search', label: 'A search engine' },
      ],
    },
  ];
}

const AUDIO_FIELDS: FieldDefinition[] = [
  { type: 'text', id: 'narrator', label: 'Favourite narrator', required: true },
  {
    type: 'radio-group',
    id: 'listening',
    headerlabel: 'When do you listen most?',
    required: false,
    other: false,
    values: [
      { id: 'commute', label: 'On the way to work' },
      { id: 'evening', label: 'In the evening', selected: true },
    ],
  },
];

/** The shelf's field definitions, or null when the shelf has none to offer. */
export function customFieldDefinitions(kind: ShelfKind, baseUrl: string): FieldDefinition[] | null {
  if (kind === 'builtin') return builtInFields(baseUrl);
  if (kind === 'audio') return AUDIO_FIELDS;
  return null;
}

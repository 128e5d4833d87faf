// A complete, valid set of custom sign-up values for the built-in shelf's fields.
export function builtInCustomValues(overrides: Record<string, unknown> = {}): Record<string, unknown>[] {
  const values: Record<string, Record<string, unknown>> = {
    city: { id: 'city', type: 'text', value: 'Lisbon & Porto' },
    age: { id: 'age', type: 'number', value: '34' },
    about: { id: 'about', type: 'textarea', value: 'Mysteries <and> maps' },
    'library-card': { id: 'library-card', type: 'header', value: '' },
    genre: { id: 'genre', type: 'select', value: 'Science & Nature' },
    birthday: { id: 'birthday', type: 'date', value: '1990-02-28' },
    consents: {
      id: 'consents',
      type: 'checkbox-group',
      values: [
        { id: 'terms', value: true },
        { id: 'news', value: false },
      ],
    },
    'heard-from': {
      id: 'heard-from',
      type: 'radio-group',
      values: [
        { id: 'friend', value: false },
        { id: 'library', value: true },
        { id: 'search', value: false },
      ],
    },
  };
  return Object.entries(values).map(([id, entry]) => ({
    ...entry,
    ...(overrides[id] as object | undefined),
  }));
}

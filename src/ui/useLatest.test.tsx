import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest, type Latest } from './useLatest';

function Reader({ value, seen, refs }: { value: string; seen: string[]; refs: Latest<string>[] }) {
  const latest = useLatest(value);
  refs.push(latest);
  // made once, as a long-lived object or a registered handler is
  const [read] = useState(() => () => seen.push(latest.current));
  return (
    <button type="button" onClick={read}>
      read
    </button>
  );
}

describe('useLatest', () => {
  it('gives a handler made in the first render the value of the latest one, through one ref', () => {
    const seen: string[] = [];
    const refs: Latest<string>[] = [];
    const { rerender } = render(<Reader value="first" seen={seen} refs={refs} />);
    fireEvent.click(screen.getByRole('button', { name: 'read' }));
    rerender(<Reader value="second" seen={seen} refs={refs} />);
    fireEvent.click(screen.getByRole('button', { name: 'read' }));
    expect(seen).toEqual(['first', 'second']);
    expect(new Set(refs).size).toBe(1);
  });
});

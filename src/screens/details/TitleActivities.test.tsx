import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTestStore, renderWithStore } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { TitleActivities } from './DetailsHeading';

beforeEach(() => {
  installTempHost();
});

describe("a title's rating and downloads", () => {
  it('are text to read, not buttons', () => {
    renderWithStore(
      <TitleActivities titleName="Tide" rating={4.3} downloadCount={9327} os="android" />,
      makeTestStore(),
    );
    const facts = screen.getByTestId('title-activities');
    expect(facts.querySelectorAll('[role="button"], button')).toHaveLength(0);
    expect(facts.textContent).toContain('Rating of Tide: 4.3');
    expect(facts.textContent).toContain('Downloads of Tide: 9327');
  });
});

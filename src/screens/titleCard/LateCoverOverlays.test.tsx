// A cover drawn before the overlays' code has arrived shows its overlays once it has.
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

it('draws the overlays of a cover drawn before their code was there', async () => {
  const { LateCoverOverlays } = await import('./LateCoverOverlays');
  render(
    <LateCoverOverlays
      titleName="A Title"
      titleType={2}
      downloadStatus={4}
      downloadProgress={0}
      primaryColor="#123456"
    />,
  );
  expect(await screen.findByTestId('audio-book-badge', undefined, { timeout: 15_000 })).toBeTruthy();
  expect(screen.getByTestId('ready-badge')).toBeTruthy();
});

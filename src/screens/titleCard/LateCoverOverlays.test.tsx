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

it('holds the overlays while told to, and draws them once let go', async () => {
  const { LateCoverOverlays, coverOverlaysReady } = await import('./LateCoverOverlays');
  const { CoverOverlaysHeld } = await import('./coverOverlaysHeld');
  await coverOverlaysReady();
  const cover = (held: boolean) => (
    <CoverOverlaysHeld.Provider value={held}>
      <LateCoverOverlays
        titleName="A Title"
        titleType={2}
        downloadStatus={0}
        downloadProgress={0}
        primaryColor="#123456"
      />
    </CoverOverlaysHeld.Provider>
  );
  const { rerender } = render(cover(true));
  expect(screen.queryByTestId('audio-book-badge')).toBeNull();
  rerender(cover(false));
  expect(screen.getByTestId('audio-book-badge')).toBeTruthy();
});

/*
 * Draws a banner block in a simulated window and checks what reaches the DOM: texts, sizes, links,
 * overlays, pictures, videos and the carousel's movement. Each test builds its fields with block
 * and picture, overriding only what it is about, and renders them through draw. The carousel tests
 * run on fake timers and read the position from the page dots. The window size and host are set
 * anew before each test, because the expected numbers depend on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempHost } from '@/test/tempHost';
import { domColor, makeTestStore, renderWithStore } from '@/test/renderWithStore';
import { setWindowSize } from '@/test/windowSize';
import { BannerBlock } from './BannerBlock';

/**
 * Derives each text and address from the id, so a test can tell which item it is looking at.
 * Fields in extra come last and replace the defaults.
 */
const picture = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  itemType: 'image',
  backgroundImage: `https://cdn.example/${id}.png`,
  header: { text: `Heading ${id}`, style: {} },
  description: { text: `About ${id}`, style: {} },
  link: { text: `Go to ${id}`, style: {} },
  linkToOpen: `bindwright://navigatetotitle/${id}`,
  ...extra,
});

/**
 * The defaults give three items, dots and different factors for portrait and landscape, so that a
 * mix-up of the two orientations shows in the sizes.
 */
const block = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  type: 'HalfBanner',
  indicator: 'dot',
  portraitScaleFactor: 2,
  landscapeScaleFactor: 4,
  bannerVisiblePercentagePortrait: 0.9,
  bannerVisiblePercentageLandscape: 0.5,
  itemHeadingLines: 1,
  itemDescriptionLines: 2,
  itemLinkLines: 0,
  items: [picture('a'), picture('b'), picture('c')],
  ...extra,
});

beforeEach(() => {
  installTempHost({ os: 'ios' });
  // Portrait, 400 wide: the sizes and scroll positions in the tests follow from this.
  setWindowSize(400, 800);
});

afterEach(() => {
  // Restores the real clock even after a failed test, so fake timers can't leak into the next one.
  vi.useRealTimers();
});

/**
 * Returns the link spy for tests that press an item. The fixed random value of 0 makes each
 * automatic step take exactly 2600 ms.
 */
function draw(fields: Record<string, unknown>, options: { mode?: 'light' | 'dark' } = {}) {
  const onOpenLink = vi.fn();
  const store = makeTestStore({ mode: options.mode });
  renderWithStore(<BannerBlock block={fields} onOpenLink={onOpenLink} random={() => 0} />, store);
  return onOpenLink;
}

/**
 * The pattern finds both kinds of dot in page order, so the index of the current dot is the index
 * of the current item. It gives -1 when no dot is current.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^page-dot(-current)?$/)
    .findIndex((dot) => dot.dataset.testid === 'page-dot-current');

describe('banner block', () => {
  it('shows the heading of the running platform and the texts the block has lines for', () => {
    draw(block({ showHeader: true, header: { text: { ios: 'Spotlight', android: 'In the spotlight' } } }));
    expect(screen.getByRole('heading').textContent).toBe('Spotlight');
    const first = screen.getAllByTestId('banner-item')[0];
    expect(within(first).getByTestId('banner-header').textContent).toBe('Heading a');
    expect(within(first).getByTestId('banner-description').textContent).toBe('About a');
    // The item does have a link text, but itemLinkLines is 0 in the defaults, so it isn't drawn.
    expect(within(first).queryByTestId('banner-link')).toBeNull();
  });

  // Dots need both the 'dot' indicator and more than one item; each of the last two rows takes
  // away one of these.
  it.each([
    ['three items with dots', { indicator: 'dot' }, 3, 3],
    ['one item', { indicator: 'dot', items: [picture('a')] }, 1, 0],
    ['another indicator', { indicator: 'line' }, 3, 0],
  ])('draws page dots for %s', (_name, fields, _items, dots) => {
    draw(block(fields));
    expect(screen.queryAllByTestId(/^page-dot(-current)?$/)).toHaveLength(dots);
  });

  it('sizes an item from the window and sizes it again when the window turns', () => {
    draw(block());
    const media = () => screen.getAllByTestId('banner-picture')[0].style;
    // Portrait: 400 × 0.9 gives a width of 360, and 360 / 2 gives the height of 180.
    expect([media().width, media().minHeight]).toEqual(['360px', '180px']);
    setWindowSize(800, 400);
    // Landscape uses the other pair: 800 × 0.5 gives 400, and 400 / 4 gives 100.
    expect([media().width, media().minHeight]).toEqual(['400px', '100px']);
  });

  it("routes the item's link when pressed; an item without one is no link", () => {
    const onOpenLink = draw(block({ items: [picture('a'), picture('b', { linkToOpen: '' })] }));
    fireEvent.click(screen.getByRole('link', { name: 'Open Heading a, About a' }));
    expect(onOpenLink).toHaveBeenCalledWith('bindwright://navigatetotitle/a');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it.each([
    ['with a heading', { showOverlay: true, overlayHeader: { text: 'Welcome' } }, true],
    ['switched off', { showOverlay: false, overlayHeader: { text: 'Welcome' } }, false],
    [
      'without texts',
      { showOverlay: true, overlayHeader: { text: '' }, overlaySubText: { text: '' } },
      false,
    ],
  ])('draws the overlay over a picture %s', (_name, fields, shown) => {
    draw(block({ items: [picture('a', fields)] }));
    expect(screen.queryByTestId('banner-overlay') !== null).toBe(shown);
  });

  it("draws an SVG picture in a page of the block's colour, with a spinner until it loads", () => {
    // The upper-case ending shows that the check for SVG ignores letter case.
    const svg = picture('s', { backgroundImage: 'https://cdn.example/wave.SVG', showOverlay: true });
    draw(block({ items: [svg], blockStyle: { backgroundColor: '#123456' } }));
    const frame = screen.getByTestId('web-frame') as HTMLIFrameElement;
    // The frame's page exists only as text in srcdoc, so it is parsed before its elements can be
    // looked up.
    const page = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
    expect(page.querySelector('object')?.getAttribute('data')).toBe('https://cdn.example/wave.SVG');
    expect(page.querySelector('style')?.textContent).toContain('background:#123456');
    expect(screen.queryByTestId('banner-overlay')).toBeNull();
    expect(screen.getByLabelText('Loading Heading s')).toBeTruthy();
    // The load event is sent by hand; it is what takes the spinner away.
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Loading Heading s')).toBeNull();
  });

  // Controls are the opposite of repeat: a looping video has none, while one that plays once shows
  // them.
  it.each([
    ['repeating without controls', true, false],
    ['once with controls', false, true],
  ])('plays a video %s on the mode background', (_name, repeat, controls) => {
    const video = picture('v', {
      itemType: 'video',
      videoUrl: 'https://cdn.example/a clip.mp4',
      mute: true,
      repeat,
    });
    draw(block({ items: [video] }), { mode: 'dark' });
    const player = screen.getByTestId('banner-video').querySelector('video') as HTMLVideoElement;
    // The space in the address must arrive encoded as %20.
    expect(player.getAttribute('src')).toBe('https://cdn.example/a%20clip.mp4');
    expect(player.muted).toBe(true);
    expect(player.loop).toBe(repeat);
    expect(player.controls).toBe(controls);
    expect(screen.getByTestId('banner-video').style.backgroundColor).toBe(domColor('#000'));
  });
});

describe('carousel', () => {
  it('steps by itself every 2600 to 3500 ms and loops when the block plays automatically', () => {
    vi.useFakeTimers();
    draw(block({ autoPlay: true }));
    expect(currentDot()).toBe(0);
    // the jitter is fixed at its smallest: 2500 + 100
    act(() => vi.advanceTimersByTime(2599));
    // One millisecond short of the step nothing has moved; the next millisecond brings the second
    // item. From the third, the step leads back to the first.
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    act(() => vi.advanceTimersByTime(2600));
    expect(currentDot()).toBe(2);
    act(() => vi.advanceTimersByTime(2600));
    expect(currentDot()).toBe(0);
  });

  it('holds still while the keyboard focus is on an item, and steps on again once it leaves', () => {
    vi.useFakeTimers();
    draw(block({ autoPlay: true }));
    const banner = screen.getAllByRole('link')[0];
    act(() => banner.focus());
    // Four steps' worth of time, 10,400 ms in all, passes without movement, so the hold lasts as
    // long as the focus does and doesn't just skip one step.
    for (let step = 0; step < 4; step++) {
      act(() => vi.advanceTimersByTime(2600));
      expect(currentDot()).toBe(0);
    }
    act(() => banner.blur());
    act(() => vi.advanceTimersByTime(2600));
    expect(currentDot()).toBe(1);
  });

  it('stays still without autoplay', () => {
    vi.useFakeTimers();
    draw(block());
    // Long enough for three steps of 2600 ms, had the block been playing.
    act(() => vi.advanceTimersByTime(10_000));
    expect(currentDot()).toBe(0);
  });

  it('follows the visible item once the reader has used the row, reading the last as 0 when it loops', () => {
    vi.useFakeTimers();
    draw(block({ autoPlay: true }));
    const row = screen.getByTestId('banner-carousel');
    const scrollTo = (x: number) => {
      row.scrollLeft = x;
      fireEvent.scroll(row);
      // past the scroll's end, well before the next autoplay step
      act(() => vi.advanceTimersByTime(150));
    };
    // items take 360 of a 400 window: the second is the visible one from 180 on
    scrollTo(200);
    // Position 200 is past the halfway mark, yet the dot stays: scrolling counts only after the
    // reader has touched the row.
    expect(currentDot()).toBe(0);
    fireEvent.pointerDown(row);
    // 400 / 360 is about 1.1, nearest to the second item. The later 760 / 360 is about 2.1, the
    // third and last, which a looping row reports as 0.
    scrollTo(400);
    expect(currentDot()).toBe(1);
    scrollTo(760);
    expect(currentDot()).toBe(0);
  });

  it('after the reader leaves it on the last item, the next step shows the first item again', () => {
    vi.useFakeTimers();
    draw(block({ autoPlay: true }));
    const row = screen.getByTestId('banner-carousel');
    // the emulator does not scroll by itself: an animated scroll lands at once
    row.scroll = ((options: ScrollToOptions) => {
      row.scrollLeft = options.left ?? row.scrollLeft;
      fireEvent.scroll(row);
    }) as typeof row.scroll;
    // The order matters: the touch begins, the row scrolls to the last item, then the touch ends,
    // as in a real drag.
    fireEvent.pointerDown(row);
    row.scrollLeft = 760;
    fireEvent.scroll(row);
    fireEvent.pointerUp(row);
    act(() => vi.advanceTimersByTime(150));
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(2600));
    // The dot was at 0 before this step as well, so only the scroll position proves that the row
    // went back to the start. The step after it moves on by one item width, to 360.
    expect(row.scrollLeft).toBe(0);
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(2600));
    expect(row.scrollLeft).toBe(360);
    expect(currentDot()).toBe(1);
  });
});

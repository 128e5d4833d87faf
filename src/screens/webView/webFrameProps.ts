export type WebFrameProps = {
  /** The page to load; when empty, `html` is shown. */
  url?: string;
  html?: string;
  /** Puts the viewport meta element into the page where it can. */
  injectViewport?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  /** Names the frame for assistive technology. */
  title: string;
  /**
   * The colour scheme of the screen around the frame. In dark mode a page written for white
   * (most are) then keeps its own white canvas instead of showing its dark text on the dark
   * screen: a browser paints an opaque canvas when frame and page differ in scheme.
   */
  colorScheme?: 'light' | 'dark';
  /**
   * False for a frame that only shows a picture (an SVG banner): the keyboard passes it by, as
   * the control around it takes the presses.
   */
  focusable?: boolean;
};

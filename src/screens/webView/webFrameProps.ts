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
};

// On a first visit the service worker starts answering for the page only after the page has
// begun drawing: pictures drawn before then never passed through its image cache. Once the
// worker takes over, the page names them (from the browser's resource timing), so they show
// offline too.

const PICTURE_INITIATORS = new Set(['img', 'image', 'css', 'object']);

/** The addresses of the pictures this page has loaded so far. */
export function loadedPictureUrls(timeline: Pick<Performance, 'getEntriesByType'> = performance): string[] {
  return (timeline.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => PICTURE_INITIATORS.has(entry.initiatorType))
    .map((entry) => entry.name);
}

export function warmImageCacheWhenControlled(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const { serviceWorker } = navigator;
  // a page the worker answered from the start sent every picture through it
  if (serviceWorker.controller) return;
  serviceWorker.addEventListener(
    'controllerchange',
    () => {
      serviceWorker.controller?.postMessage({ type: 'shelf:warm-images', urls: loadedPictureUrls() });
    },
    { once: true },
  );
}

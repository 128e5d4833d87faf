import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/**
 * The address a page should load the picture at `url` from: through the host's image cache
 * where it keeps pictures for pages (null until it answers), else `url` itself.
 */
export function usePictureForPage(url: string): string | null {
  const cache = platform().imageCache;
  const [answer, setAnswer] = useState<{ url: string; picture: string } | null>(null);
  useEffect(() => {
    if (!cache) return undefined;
    let live = true;
    void cache.pictureForPage(url).then((picture) => {
      if (live) setAnswer({ url, picture });
    });
    return () => {
      live = false;
    };
  }, [cache, url]);
  if (!cache) return url;
  return answer?.url === url ? answer.picture : null;
}

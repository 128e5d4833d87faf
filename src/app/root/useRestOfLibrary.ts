// Start-up reads only the library rows the first screen shows; the tab set has the rest read
// once it has faded in. Leaving the tab set before then reads nothing.
import { useEffect } from 'react';
import { readRestOfLibrary } from '@/catalogue/restOfLibrary';
import { useAppDispatch } from '@/store/hooks';
import { ROOT_FADE_MS } from '@/ui/navigation/navigatorTree';

export function useRestOfLibrary(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const timer = setTimeout(() => void dispatch(readRestOfLibrary()), ROOT_FADE_MS);
    return () => clearTimeout(timer);
  }, [dispatch]);
}

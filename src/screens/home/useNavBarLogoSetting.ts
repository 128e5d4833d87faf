import { useEffect, useState } from 'react';
import { readNavBarLogoSetting } from './navBarLogoSetting';
import { useMounted } from './useMounted';

/** The shelf's "AppNavBarLogo" setting, read once when the screen is created. */
export function useNavBarLogoSetting(): string {
  const mounted = useMounted();
  const [logo, setLogo] = useState('');
  useEffect(() => {
    void readNavBarLogoSetting().then((value) => {
      if (mounted.current) setLogo(value);
    });
  }, [mounted]);
  return logo;
}

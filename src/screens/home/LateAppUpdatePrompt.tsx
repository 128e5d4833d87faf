// The iOS update prompt shows rarely and brings react-native's Modal: its code is fetched when
// the prompt is first shown instead of with the storefront's.
import { lazy, Suspense, type ComponentType } from 'react';
import { logger } from '@/lib/logger';
import type { AppUpdatePromptProps } from '../settings/AppUpdatePrompt';

const Prompt = lazy(() =>
  import('../settings/AppUpdatePrompt').then(
    (module): { default: ComponentType<AppUpdatePromptProps> } => ({ default: module.AppUpdatePrompt }),
    (error: unknown) => {
      logger.error('the app update prompt could not be loaded:', error);
      return { default: () => null };
    },
  ),
);

export function LateAppUpdatePrompt(props: AppUpdatePromptProps) {
  return (
    <Suspense fallback={null}>
      <Prompt {...props} />
    </Suspense>
  );
}

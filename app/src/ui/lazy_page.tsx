import { lazy, Suspense, type ComponentType } from 'react';
import type { LazyPage } from '../core/app_nav';

export type { LazyPage } from '../core/app_nav';

/**
 * A page whose code is fetched on first use, so that the first screen loads only the shell and
 * the splash, and later features never grow the first load.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed download (say, offline) may succeed on the next try.
      loading = null;
      throw error;
    });
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await loadOnce() }));
  return {
    async builder() {
      const Page = await loadOnce();
      return () => <Page />;
    },
    lazyBuilder: () => (
      <Suspense fallback={null}>
        <Deferred />
      </Suspense>
    ),
  };
}

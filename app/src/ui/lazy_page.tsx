import { useCallback, useEffect, useState, type ComponentType } from 'react';
import type { LazyPage, PageBuilder } from '../core/app_nav';
import { offlineCache } from '../platform/offline_cache';
import { LoadFailedView } from './load_failed_view';
import { useAlive } from './use_alive';

/** Code fetched once on first use; a failed fetch (say, offline) is tried again on the next use. */
export interface LazyCode<P extends object = object> {
  /** The component once its code has arrived, else null. */
  loaded(): ComponentType<P> | null;
  load(): Promise<ComponentType<P>>;
}

export function lazyCode<P extends object = object>(fetchCode: () => Promise<ComponentType<P>>): LazyCode<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => component,
    load() {
      // Browsers keep a failed module fetch for the page's life, so one tried offline could never
      // load after the network is back: offline, it is not tried at all.
      if (loading === null && !offlineCache.canFetchCode()) return Promise.reject(new Error('offline: the code cannot be fetched'));
      loading ??= fetchCode().then(
        (fetched) => (component = fetched),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export interface LazyViewProps<P extends object> {
  code: LazyCode<P>;
  /** Whether the error view offers the way back (a pushed page) or not (a tab, a first page). */
  back: boolean;
  /** Handed to the component once it is drawn. */
  props: P;
}

/**
 * Draws the component once its code is here. Until then the place stays empty; when the code cannot
 * be fetched, an error view with "Retry" takes its place, so the frame around it keeps working.
 */
export function LazyView<P extends object>({ code, back, props }: LazyViewProps<P>) {
  const alive = useAlive();
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => code.loaded());
  const [failed, setFailed] = useState(false);

  const fetchCode = useCallback(
    () =>
      code.load().then(
        (component) => alive() && setLoaded(() => component),
        () => alive() && setFailed(true),
      ),
    [alive, code],
  );

  useEffect(() => {
    if (code.loaded() === null) void fetchCode();
  }, [code, fetchCode]);

  const retry = () => {
    setFailed(false);
    void fetchCode();
  };

  if (Loaded !== null) return <Loaded {...props} />;
  return failed ? <LoadFailedView back={back} onRetry={retry} /> : null;
}

export type { LazyPage } from '../core/app_nav';

/**
 * A page whose code is fetched on first use, so that the first screen loads only the shell and
 * the splash, and later features never grow the first load.
 */
export function lazyPage(fetchCode: () => Promise<ComponentType>): LazyPage {
  const code = lazyCode(fetchCode);
  return {
    async builder() {
      const Page = await code.load();
      return () => <Page />;
    },
    lazyBuilder: () => <LazyView code={code} back props={{}} />,
    firstPageBuilder: () => <LazyView code={code} back={false} props={{}} />,
  };
}

/** The same for a page drawn with props: each opening gets its own, the code is fetched once. */
export function lazyPropsPage<P extends object>(fetchCode: () => Promise<ComponentType<P>>): (props: P) => PageBuilder {
  const code = lazyCode(fetchCode);
  return (props) => () => <LazyView code={code} back props={props} />;
}

import type { PageBuilder } from '../../core/app_nav';
import type { AppServiceAction } from './search_rules';

type PageKind = Extract<AppServiceAction, { open: unknown }>['open'];

/**
 * The page each of the app's other lines of business opens from search, fetched on first use.
 * A line whose page is absent here shows its coming-soon message instead.
 */
const PAGES: Partial<Record<PageKind, () => Promise<PageBuilder>>> = {
  beauty: async () => {
    const { BeautyScreen } = await import('../beauty/beauty_screen');
    return () => <BeautyScreen />;
  },
};

export function appServicePage(kind: PageKind): (() => Promise<PageBuilder>) | undefined {
  return PAGES[kind];
}

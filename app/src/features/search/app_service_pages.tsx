import type { PageBuilder } from '../../core/app_nav';
import { lazyPage, type LazyPage } from '../../ui/lazy_page';
import type { AppServiceAction } from './search_rules';

type PageKind = Extract<AppServiceAction, { open: unknown }>['open'];

/** The page each of the app's other lines of business opens from search, fetched on first use. */
const PAGES: Record<PageKind, LazyPage> = {
  carWash: lazyPage(async () => (await import('../carwash/car_wash_screen')).CarWashScreen),
  vehicleTags: lazyPage(async () => (await import('../vehicle/vehicle_screen')).VehicleScreen),
  beauty: lazyPage(async () => (await import('../beauty/beauty_screen')).BeautyScreen),
};

export function appServicePage(kind: PageKind): PageBuilder {
  return PAGES[kind].lazyBuilder;
}

import type { PageBuilder } from '../../core/app_nav';
import type { AppServiceAction } from './search_rules';

type PageKind = Extract<AppServiceAction, { open: unknown }>['open'];

/** The page each of the app's other lines of business opens from search, fetched on first use. */
const PAGES: Record<PageKind, () => Promise<PageBuilder>> = {
  carWash: async () => {
    const { CarWashScreen } = await import('../carwash/car_wash_screen');
    return () => <CarWashScreen />;
  },
  vehicleTags: async () => {
    const { VehicleScreen } = await import('../vehicle/vehicle_screen');
    return () => <VehicleScreen />;
  },
  beauty: async () => {
    const { BeautyScreen } = await import('../beauty/beauty_screen');
    return () => <BeautyScreen />;
  },
};

export function appServicePage(kind: PageKind): () => Promise<PageBuilder> {
  return PAGES[kind];
}

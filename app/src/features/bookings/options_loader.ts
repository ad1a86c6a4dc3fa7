import { fetchBookingOptions } from '../../core/booking_calls';
import type { BookingOptions } from '../../core/booking_options';
import type { Decoded } from '../../core/endpoints';
import { applyPreselect } from './catalogue_preselect';
import {
  builtInCategories,
  builtInServices,
  type CategoryRecord,
  isHiddenCategory,
  type Preselect,
  type ServiceRecord,
} from './service_options';

/** What one load hands the screen in a single state change. */
export interface LoadedOptions {
  /** Visible categories, in response order. */
  categories: CategoryRecord[];
  /** All services of all categories. */
  services: ServiceRecord[];
  /** The category the preselection picked, if any. */
  selected?: CategoryRecord;
}

/** Asks the backend for the catalogue; tests give their own. */
type OptionsSource = () => Promise<Decoded<BookingOptions>>;

/** Loads the booking options for a screen opened with an optional preselection. */
export class BookingOptionsLoader {
  constructor(
    private readonly preselect?: Preselect,
    private readonly fetchOptions: OptionsSource = fetchBookingOptions,
  ) {}

  /** The live catalogue, or the built-in one when the backend cannot deliver one; never rejects. */
  async loadOptions(): Promise<LoadedOptions> {
    try {
      const answer = await this.fetchOptions();
      // A list holding anything but objects discards the whole answer.
      if (!answer.ok || !answer.wellFormed) return this.useDemoOptions();
      const categories = answer.categories.filter((c) => !isHiddenCategory(c, this.preselect));
      if (categories.length === 0) return this.useDemoOptions();
      return { categories, services: answer.services, selected: applyPreselect(categories, this.preselect) };
    } catch {
      return this.useDemoOptions();
    }
  }

  /** The built-in catalogue, filtered and preselected like a live one. */
  useDemoOptions(): LoadedOptions {
    const categories = builtInCategories.filter((c) => !isHiddenCategory(c, this.preselect));
    return { categories, services: [...builtInServices], selected: applyPreselect(categories, this.preselect) };
  }
}

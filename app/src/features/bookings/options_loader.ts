import { fetchBookingOptions } from '../../core/booking_calls';
import { isRecord, type JsonObject } from '../../core/json';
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
type OptionsSource = () => Promise<JsonObject>;

/** A list of objects, an empty list for an absent key, or undefined for anything else. */
function objectList(value: unknown): JsonObject[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isRecord)) return undefined;
  return value;
}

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
      const categories = objectList(answer.categories)?.filter((c) => !isHiddenCategory(c, this.preselect));
      if (answer.ok !== true || categories === undefined || categories.length === 0) return this.useDemoOptions();
      const services = objectList(answer.services);
      if (services === undefined) return this.useDemoOptions();
      return { categories, services, selected: applyPreselect(categories, this.preselect) };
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

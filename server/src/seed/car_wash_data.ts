import type { NewCategory, NewServiceItem } from '../repositories/catalogue_repo.js';
import type { NewCarModel, NewTier } from '../repositories/car_wash_repo.js';

/**
 * Car-clean bookings are made against this entry. It stays out of the catalogue (inactive), so
 * the cart can never book a car clean at a price of its own.
 */
export const CAR_CLEAN_CATEGORY: NewCategory = { id: 14, name: 'Car Clean', sortOrder: 14, active: false };
export const CAR_CLEAN_ITEM: NewServiceItem = {
  id: 1401,
  categoryId: 14,
  name: 'Car Clean',
  description: 'Daily exterior car cleaning, billed monthly',
  basePricePaise: 39900,
  sortOrder: 1,
  active: false,
};

export const CAR_WASH_TIERS: readonly NewTier[] = [
  { tierCode: '1', label: 'Hatchback', description: 'For hatchbacks & compact cars', pricePerMonthPaise: 39900, sortOrder: 1 },
  { tierCode: '2', label: 'Sedan & Compact SUV', description: 'For sedans & mid-size cars', pricePerMonthPaise: 49900, sortOrder: 2 },
  { tierCode: '3', label: 'SUV & MUV', description: 'For SUVs, MUVs & 7-seaters', pricePerMonthPaise: 64900, sortOrder: 3 },
];

/** Cars common on Indian roads, by brand, each model in the tier its size puts it in. */
const BRANDS: ReadonlyArray<[string, ReadonlyArray<[string, readonly string[]]>]> = [
  ['Maruti Suzuki', [
    ['1', ['Alto K10', 'Wagon R', 'Celerio', 'Swift', 'Baleno']],
    ['2', ['Dzire', 'Ciaz', 'Brezza', 'Fronx']],
    ['3', ['Ertiga', 'XL6', 'Grand Vitara']],
  ]],
  ['Hyundai', [
    ['1', ['Grand i10 Nios', 'i20']],
    ['2', ['Aura', 'Venue', 'Verna', 'Exter']],
    ['3', ['Creta', 'Alcazar', 'Tucson']],
  ]],
  ['Tata', [
    ['1', ['Tiago', 'Altroz', 'Punch']],
    ['2', ['Tigor', 'Nexon', 'Curvv']],
    ['3', ['Harrier', 'Safari']],
  ]],
  ['Mahindra', [
    ['2', ['XUV 3XO']],
    ['3', ['XUV700', 'Scorpio-N', 'Scorpio Classic', 'Thar', 'Bolero']],
  ]],
  ['Honda', [
    ['2', ['Amaze', 'City']],
    ['3', ['Elevate']],
  ]],
  ['Toyota', [
    ['1', ['Glanza']],
    ['3', ['Urban Cruiser Hyryder', 'Innova Crysta', 'Innova Hycross', 'Fortuner']],
  ]],
  ['Kia', [
    ['2', ['Sonet']],
    ['3', ['Seltos', 'Carens']],
  ]],
  ['MG', [
    ['2', ['Astor']],
    ['3', ['Hector', 'Gloster']],
  ]],
];

export const CAR_WASH_MODELS: readonly NewCarModel[] = BRANDS.flatMap(([brand, groups]) =>
  groups.flatMap(([tierCode, models]) => models.map((model) => ({ brand, model, tierCode }))),
).map((model, index) => ({ ...model, sortOrder: index + 1 }));

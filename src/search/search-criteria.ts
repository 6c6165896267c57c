import type { BrandModelEntry, CriteriaFields, RangeRecord } from '../contract/service-types';
import { orderedEntries } from '../core/ordered-keys';
import { hasValue, isRecord } from '../core/value-guards';

/** The screens that set a criterion, and the one that starts the first search. */
export type CriterionPage =
  | 'app.step-fuel'
  | 'app.step-bodystyle'
  | 'app.step-make'
  | 'app.step-budget'
  | 'app.search-settings';

/** Why a search cannot be built: the screen that mends it, and a text for the user. */
export interface CriterionFailure {
  page: CriterionPage;
  message?: string;
  type?: 'MISSING_PARAM';
}

/** The most makes and models one request may name. */
const MAX_BRAND_MODEL_ENTRIES = 100;

const TOO_MANY =
  'O filtro de pesquisa selecionado é demasiado extenso. Por favor selecione menos marcas/modelos.';
const MAKE_AND_MODEL_MISSING = 'Os critérios Marca e Modelo são de preenchimento obrigatório.';

function missing(label: string, page: CriterionPage): CriterionFailure {
  return {
    message: `O critério ${label} é de preenchimento obrigatório`,
    page,
    type: 'MISSING_PARAM',
  };
}

/** Stored values are not examined when loaded, so each reader expects anything. */
function isSelectAll(criterion: unknown): boolean {
  return isRecord(criterion) && criterion.isSelectAll === true;
}

/** The chosen items by id, in key order (whole-number keys first, ascending). */
function chosen(criterion: unknown): [string, unknown][] {
  const data = isRecord(criterion) ? criterion.data : undefined;
  return isRecord(data) ? orderedEntries(data) : [];
}

function chosenIds(criterion: unknown): number[] {
  return chosen(criterion)
    .map(([, item]) => (isRecord(item) ? item.Id : undefined))
    .filter(hasValue) as number[];
}

export function fuelFields(fuel: unknown): Pick<CriteriaFields, 'IdVehicleFuelList'> {
  if (isSelectAll(fuel)) return {};
  const ids = chosenIds(fuel);
  if (ids.length === 0) throw missing('Combustível', 'app.step-fuel');
  return { IdVehicleFuelList: ids };
}

export function bodystyleFields(bodystyle: unknown): Pick<CriteriaFields, 'IdVehicleCategories'> {
  if (isSelectAll(bodystyle)) return {};
  const ids = chosenIds(bodystyle);
  if (ids.length === 0) throw missing('Carroçaria', 'app.step-bodystyle');
  return { IdVehicleCategories: ids };
}

export function makeModelFields(
  make: unknown,
  model: unknown,
): Pick<CriteriaFields, 'BrandModelVersionCarSearchList'> {
  if (isSelectAll(make)) return {};
  const makes = chosen(make);
  const models = chosen(model);
  const allModels = isSelectAll(model);
  if (makes.length === 0 || (!allModels && models.length === 0)) {
    throw { message: MAKE_AND_MODEL_MISSING, page: 'app.step-make' } satisfies CriterionFailure;
  }
  // The models imply their makes, so only one of the two kinds is sent.
  const list: BrandModelEntry[] = allModels
    ? makes.map(([id]) => ({ IdBrand: id }))
    : models.map(([id]) => ({ IdModel: id }));
  if (list.length > MAX_BRAND_MODEL_ENTRIES) {
    throw { message: TOO_MANY, page: 'app.step-make' } satisfies CriterionFailure;
  }
  return { BrandModelVersionCarSearchList: list };
}

/** A range travels as stored; only the pair (positive infinity, 0) means nothing was set. */
export function rangeRecord(range: unknown, label: string): RangeRecord {
  if (!isRecord(range) || (range.min === Infinity && range.max === 0)) {
    throw missing(label, 'app.step-budget');
  }
  return { Min: range.min as RangeRecord['Min'], Max: range.max as RangeRecord['Max'] };
}

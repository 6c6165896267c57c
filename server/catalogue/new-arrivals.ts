import { AVAILABLE_STATUS } from '../../src/contract/endpoints';
import type { CarStore } from '../store/car-store';
import { CarGenerator, fittingMakes, type CarWish } from './car-generator';
import { MAKES } from './makes';
import { BODY_STYLES, FUELS } from './vehicle-attributes';

/** What is wrong with a wish, by the field of the request that holds it. */
export interface WishProblem {
  field: string;
  message: string;
}

const known = (items: readonly { Id: number }[], id: number) =>
  items.some((item) => item.Id === id);

/** Why the catalogue cannot hold the car wished for; `undefined` when it can. */
export function wishProblem(wish: CarWish, field: string): WishProblem | undefined {
  if (wish.makeId !== undefined && !MAKES.some((make) => make.id === wish.makeId)) {
    return { field: `${field}.makeId`, message: `${field}.makeId is not a make of the catalogue` };
  }
  if (wish.modelId !== undefined) {
    const make = MAKES.find((candidate) => candidate.models.some((m) => m.id === wish.modelId));
    if (!make) {
      return {
        field: `${field}.modelId`,
        message: `${field}.modelId is not a model of the catalogue`,
      };
    }
    if (wish.makeId !== undefined && make.id !== wish.makeId) {
      return { field: `${field}.modelId`, message: `${field}.modelId is not a model of that make` };
    }
  }
  if (wish.fuelId !== undefined && !known(FUELS, wish.fuelId)) {
    return { field: `${field}.fuelId`, message: `${field}.fuelId is not a fuel of the catalogue` };
  }
  if (wish.bodyStyleId !== undefined && !known(BODY_STYLES, wish.bodyStyleId)) {
    return {
      field: `${field}.bodyStyleId`,
      message: `${field}.bodyStyleId is not a body style of the catalogue`,
    };
  }
  if (fittingMakes(wish).length === 0) {
    return {
      field,
      message: `${field}: no model of the catalogue has that make, body style and fuel`,
    };
  }
  return undefined;
}

/**
 * Cars that come on sale while the service runs: drawn like the catalogue's own, with what a
 * wish chooses, and always on sale. Each addition draws from its own seed, so two additions
 * give different cars.
 */
export class NewArrivals {
  constructor(
    private readonly cars: CarStore,
    private readonly seed: number,
  ) {}

  /** Adds one car per wish (checked with `wishProblem` first); answers their ids, ascending. */
  add(wishes: readonly CarWish[]): number[] {
    const first = this.cars.nextId();
    const generator = new CarGenerator((Math.imul(this.seed, 31) + first) >>> 0);
    const sellers = this.cars.sellerCount();
    const rows = wishes.map((wish, index) => ({
      ...generator.car(first + index, sellers, wish),
      status: AVAILABLE_STATUS,
    }));
    this.cars.add(rows);
    return rows.map((row) => row.id);
  }
}

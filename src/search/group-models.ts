import type { ModelItem } from '../contract/service-types';
import type { TextCollator } from '../platform/types';

/** A model as the model step keeps and stores it. */
export interface ModelRecord {
  Id: number;
  Description: string;
  IdVehicleBrand: number;
}

/** The models of one make, under the make's name. */
export interface ModelGroup {
  Id: number;
  Description: string;
  Models: ModelRecord[];
}

/**
 * One group per make, named by its first model's `VehicleBrandName`, models in the order
 * received; the groups sorted by name (a stable sort: equal names keep their order).
 */
export function groupModels(models: readonly ModelItem[], collator: TextCollator): ModelGroup[] {
  const groups = new Map<number, ModelGroup>();
  for (const { Id, Description, IdVehicleBrand, VehicleBrandName } of models) {
    let group = groups.get(IdVehicleBrand);
    if (!group) {
      group = { Id: IdVehicleBrand, Description: VehicleBrandName, Models: [] };
      groups.set(IdVehicleBrand, group);
    }
    group.Models.push({ Id, Description, IdVehicleBrand });
  }
  return [...groups.values()].sort((a, b) => collator.compare(a.Description, b.Description));
}

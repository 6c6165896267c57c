import type {
  CriteriaItem,
  MakeGroup,
  MakeItem,
  ModelItem,
} from '../../src/contract/service-types';
import { filterCondition, type CarFilter } from './car-filter';
import type { SqliteDatabase } from './database';
import type { CatalogueRevision } from './catalogue-revision';
import { QueryCache } from './query-cache';
import { StatementCache } from './statement-cache';

const collator = new Intl.Collator('pt-PT');

/**
 * The values the criteria steps offer. The filtered lists hold only values that have at
 * least one car on sale under the filter, so no choice leads to an empty search.
 */
export class CriteriaStore {
  private readonly statements: StatementCache;
  private readonly items: QueryCache<CriteriaItem[]>;
  private readonly groups: QueryCache<MakeGroup[]>;
  private readonly modelItems: QueryCache<ModelItem[]>;

  constructor(db: SqliteDatabase, revision: CatalogueRevision) {
    this.statements = new StatementCache(db);
    this.items = new QueryCache(revision, 200);
    this.groups = new QueryCache(revision, 200);
    this.modelItems = new QueryCache(revision, 200);
  }

  fuels(): CriteriaItem[] {
    return this.items.get('fuels', () => this.queryFuels());
  }

  /** Every body style, or, with a filter, those with a car on sale under it. */
  bodyStyles(filter?: CarFilter): CriteriaItem[] {
    return this.items.get(`body styles ${JSON.stringify(filter)}`, () =>
      this.queryBodyStyles(filter),
    );
  }

  /**
   * The makes with cars on sale under the filter, in their groups (group order fixed, makes
   * by name); `Count` is the number of those cars.
   */
  makeGroups(filter: CarFilter = {}): MakeGroup[] {
    return this.groups.get(JSON.stringify(filter), () => this.queryMakeGroups(filter));
  }

  /** The models with cars on sale under the filter, by make name, then model name. */
  models(filter: CarFilter = {}): ModelItem[] {
    return this.modelItems.get(JSON.stringify(filter), () => this.queryModels(filter));
  }

  private queryFuels(): CriteriaItem[] {
    return this.statements
      .get('SELECT id AS Id, description AS Description FROM fuels ORDER BY position')
      .all() as CriteriaItem[];
  }

  private queryBodyStyles(filter: CarFilter | undefined): CriteriaItem[] {
    if (!filter) {
      return this.statements
        .get('SELECT id AS Id, description AS Description FROM body_styles ORDER BY position')
        .all() as CriteriaItem[];
    }
    const { where, params } = filterCondition(filter);
    return this.statements
      .get(
        `SELECT bs.id AS Id, bs.description AS Description FROM body_styles bs
         WHERE bs.id IN (SELECT c.body_style_id FROM cars c WHERE ${where})
         ORDER BY bs.position`,
      )
      .all(params) as CriteriaItem[];
  }

  private queryMakeGroups(filter: CarFilter): MakeGroup[] {
    const { where, params } = filterCondition(filter);
    const rows = this.statements
      .get(
        `SELECT g.name AS groupName, b.id AS Id, b.description AS Description, n.count AS Count
         FROM (SELECT c.brand_id, COUNT(*) AS count FROM cars c WHERE ${where}
               GROUP BY c.brand_id) n
         JOIN brands b ON b.id = n.brand_id
         JOIN brand_groups g ON g.id = b.group_id
         ORDER BY g.position`,
      )
      .all(params) as (MakeItem & { groupName: string })[];
    const groups: MakeGroup[] = [];
    for (const { groupName, ...make } of rows) {
      let group = groups.at(-1);
      if (group?.VehicleBrandGroupName !== groupName) {
        group = { VehicleBrandGroupName: groupName, VehicleBrands: [] };
        groups.push(group);
      }
      group.VehicleBrands.push(make);
    }
    for (const group of groups) {
      group.VehicleBrands.sort((a, b) => collator.compare(a.Description, b.Description));
    }
    return groups;
  }

  private queryModels(filter: CarFilter): ModelItem[] {
    const { where, params } = filterCondition(filter);
    const rows = this.statements
      .get(
        `SELECT m.id AS Id, m.description AS Description, m.brand_id AS IdVehicleBrand,
           b.description AS VehicleBrandName
         FROM models m JOIN brands b ON b.id = m.brand_id
         WHERE m.id IN (SELECT c.model_id FROM cars c WHERE ${where})`,
      )
      .all(params) as ModelItem[];
    return rows.sort(
      (a, b) =>
        collator.compare(a.VehicleBrandName, b.VehicleBrandName) ||
        collator.compare(a.Description, b.Description),
    );
  }
}

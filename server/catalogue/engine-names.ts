import { FUEL } from './vehicle-attributes';

/** How makes name their diesel and petrol engines in a version ("1.5 dCi", "1.0 TSI"). */
const ENGINE_NAMES: readonly [makes: readonly string[], diesel: string, petrol: string][] = [
  [['Renault', 'Dacia', 'Nissan'], 'dCi', 'TCe'],
  [['Peugeot', 'Citroën', 'DS', 'Opel'], 'BlueHDi', 'PureTech'],
  [['Volkswagen', 'Seat', 'Skoda', 'Audi', 'Cupra'], 'TDI', 'TSI'],
  [['Ford'], 'TDCi', 'EcoBoost'],
  [['Fiat', 'Alfa Romeo', 'Jeep', 'Lancia', 'Abarth'], 'Multijet', 'T-Jet'],
  [['Mercedes-Benz'], 'CDI', 'Turbo'],
  [['Hyundai', 'Kia'], 'CRDi', 'T-GDi'],
  [['Mazda'], 'Skyactiv-D', 'Skyactiv-G'],
  [['Toyota', 'Lexus', 'Honda', 'Suzuki', 'Mitsubishi', 'Subaru'], 'D', 'VVT-i'],
];

const FUEL_NAMES: Readonly<Record<number, string>> = {
  [FUEL.hybrid]: 'Hybrid',
  [FUEL.plugInHybrid]: 'Plug-in Hybrid',
  [FUEL.lpg]: 'GPL',
};

/** The engine's name in a version, after its size: "TDI", "Hybrid", "GPL". */
export function engineName(make: string, fuelId: number): string {
  const named = FUEL_NAMES[fuelId];
  if (named) return named;
  const [, diesel = 'D', petrol = ''] = ENGINE_NAMES.find(([makes]) => makes.includes(make)) ?? [];
  return fuelId === FUEL.diesel ? diesel : petrol;
}

/*
 * Expands compact text lines, one per make, into objects with fixed ids while the module loads.
 * Each line hands its model string to readModels, which cuts it into entries with a pattern and
 * translates the letters after the colon and the exclamation mark into body style and fuel ids.
 * Ids come from positions alone, so the order of makes and of models within a make is part of the
 * data. seed.ts writes the result into the brand and model tables, and segmentOf reads the same
 * objects to choose a segment.
 */
import { BODY_STYLE, FUEL } from './vehicle-attributes';

/** How a model is written below: `Name:body` with an optional `!fuel` restriction. */
const BODY_CODES: Readonly<Record<string, number>> = {
  U: BODY_STYLE.utility,
  M: BODY_STYLE.mpv,
  C: BODY_STYLE.convertible,
  W: BODY_STYLE.estate,
  K: BODY_STYLE.classic,
  T: BODY_STYLE.cityCar,
  P: BODY_STYLE.coupe,
  S: BODY_STYLE.suv,
  X: BODY_STYLE.pickUp,
  D: BODY_STYLE.saloon,
};

/**
 * A make refers to its group by id, while the display position that seed.ts stores is the group's
 * index in MAKE_GROUPS.
 */
export interface MakeGroupSource {
  id: number;
  name: string;
}

export const MAKE_GROUPS: readonly MakeGroupSource[] = [
  { id: 1, name: 'Marcas mais procuradas' },
  { id: 2, name: 'Outras marcas' },
];

export interface ModelSource {
  /**
   * The make's id times 1000 plus the model's place in its line, counted from 1. Ids stay unique
   * across makes as long as a make has at most 1000 models.
   */
  id: number;
  name: string;
  /**
   * segmentOf reads this together with the make's priceFactor, so changing a body letter also
   * changes which engines, fuels and new price apply to the model.
   */
  bodyStyleId: number;
  /** Set when every car of the model has this fuel (electric models, classics). */
  onlyFuelId: number | undefined;
}

/**
 * priceFactor also sorts makes into segments: segmentOf treats 1.3 and above as premium and 4 and
 * above as exotic. Raising a make from 1.2 to 1.3 therefore moves its SUVs from the compact to the
 * large segment.
 */
export interface MakeSource {
  id: number;
  /**
   * engineName compares make names as exact strings, accents included, so a make renamed here must
   * be renamed in ENGINE_NAMES too or it falls back to the generic engine names.
   */
  name: string;
  /**
   * Must be the id of an entry in MAKE_GROUPS; the tests also expect every group to have at least
   * one make.
   */
  groupId: number;
  /** How often the make appears, relative to the others. */
  weight: number;
  /** Price level: 1 is an ordinary make. */
  priceFactor: number;
  models: ModelSource[];
}

/**
 * The order must match the destructuring in MAKES. The three numbers in the middle share one type,
 * so swapping them would still compile.
 */
type MakeLine = [
  name: string,
  groupId: number,
  weight: number,
  priceFactor: number,
  models: string,
];

// prettier-ignore
const MAKE_LINES: readonly MakeLine[] = [
  ['Renault', 1, 9, 1, 'Twingo:T Clio:U Zoe:U!E Captur:S Mégane:D Mégane Sport Tourer:W Scénic:M Grand Scénic:M Espace:M Kadjar:S Austral:S Arkana:S Koleos:S Talisman:D Laguna:D Kangoo:U Trafic:U Master:U 4L:K!G 5 Turbo:K!G'],
  ['Peugeot', 1, 9, 1, '108:T 208:U 2008:S 308:D 308 SW:W 3008:S 408:D 5008:S 508:D 508 SW:W Partner:U Rifter:M Expert:U Boxer:U RCZ:P 206:U 206 CC:C 207:U 307:D 205:K!G 504:K!G'],
  ['Mercedes-Benz', 1, 8, 1.8, 'Classe A:D Classe B:M Classe C:D Classe C Station:W Classe E:D Classe E Station:W Classe S:D CLA:P CLS:P GLA:S GLB:S GLC:S GLE:S GLS:S Classe G:S SL:C SLK:C Classe V:M Vito:U Sprinter:U Citan:U EQA:S!E EQC:S!E 190:K!G W123:K!G'],
  ['BMW', 1, 8, 1.8, 'Série 1:D Série 2 Coupé:P Série 2 Active Tourer:M Série 3:D Série 3 Touring:W Série 4:P Série 4 Cabrio:C Série 5:D Série 5 Touring:W Série 7:D X1:S X2:S X3:S X4:S X5:S X6:S Z4:C i3:U!E i4:D!E iX:S!E M3:D 2002:K!G'],
  ['Volkswagen', 1, 8, 1.2, 'up!:T Polo:U Golf:D Golf Variant:W T-Cross:S T-Roc:S Tiguan:S Touareg:S Passat:D Passat Variant:W Arteon:D Touran:M Sharan:M Caddy:U Transporter:U Amarok:X ID.3:U!E ID.4:S!E Beetle:P Carocha:K!G Scirocco:P Eos:C'],
  ['Citroën', 1, 7, 0.95, 'C1:T C3:U C3 Aircross:S C4:D C4 Cactus:S C5 Aircross:S C5:D Berlingo:M Grand C4 Picasso:M C4 Picasso:M SpaceTourer:M Jumpy:U Jumper:U DS3:U Saxo:U 2CV:K!G Dyane:K!G AX:K!G'],
  ['Seat', 1, 6, 1, 'Mii:T Ibiza:U Arona:S Leon:D Leon ST:W Ateca:S Tarraco:S Toledo:D Alhambra:M Altea:M Exeo:D Marbella:K!G 600:K!G'],
  ['Fiat', 1, 6, 0.85, '500:T 500C:C 500X:S 500L:M Panda:T Punto:U Tipo:D Tipo Station Wagon:W Doblò:U Ducato:U Fiorino:U Qubo:M Bravo:D Multipla:M Fullback:X 124 Spider:C Uno:K!G 127:K!G'],
  ['Opel', 1, 6, 0.95, 'Corsa:U Astra:D Astra Sports Tourer:W Insignia:D Insignia Sports Tourer:W Mokka:S Crossland:S Grandland:S Zafira:M Meriva:M Combo:U Vivaro:U Movano:U Adam:T Karl:T Agila:T Tigra:C Kadett:K!G Manta:K!G'],
  ['Audi', 1, 6, 1.7, 'A1:U A3:D A3 Sportback:D A4:D A4 Avant:W A5:P A5 Cabrio:C A6:D A6 Avant:W A7:P A8:D Q2:S Q3:S Q5:S Q7:S Q8:S TT:P e-tron:S!E R8:P 80:K!G'],
  ['Toyota', 1, 6, 1.15, 'Aygo:T Yaris:U Yaris Cross:S Corolla:D Corolla Touring Sports:W C-HR:S RAV4:S Land Cruiser:S Hilux:X Prius:D Auris:D Avensis:D Verso:M Proace:U Supra:P GT86:P Celica:K!G'],
  ['Nissan', 1, 5, 1, 'Micra:U Juke:S Qashqai:S X-Trail:S Leaf:U!E Note:U Pulsar:D Navara:X NV200:U Primastar:U 370Z:P Almera:D Patrol:S Terrano:S'],
  ['Ford', 1, 6, 1, 'Ka:T Fiesta:U Focus:D Focus SW:W Mondeo:D Mondeo SW:W Puma:S Kuga:S EcoSport:S Edge:S Mustang:P S-Max:M Galaxy:M C-Max:M B-Max:M Transit:U Transit Custom:U Transit Connect:U Ranger:X Escort:K!G Capri:K!G'],
  ['Dacia', 1, 5, 0.7, 'Sandero:U Sandero Stepway:U Logan:D Logan MCV:W Duster:S Jogger:M Spring:T!E Lodgy:M Dokker:U'],
  ['Kia', 1, 5, 1.05, 'Picanto:T Rio:U Ceed:D Ceed SW:W ProCeed:W XCeed:S Stonic:S Niro:S Sportage:S Sorento:S EV6:S!E Stinger:P Venga:M Carens:M Soul:S'],
  ['Hyundai', 1, 5, 1.05, 'i10:T i20:U i30:D i30 SW:W Bayon:S Kona:S Tucson:S Santa Fe:S Ioniq:D Ioniq 5:S!E ix35:S Elantra:D Coupé:P H-1:U'],
  ['Abarth', 2, 1, 1.1, '500:T 595:T 695:T 124 Spider:C Punto:U'],
  ['Alfa Romeo', 2, 2, 1.4, 'MiTo:U Giulietta:D Giulia:D Stelvio:S Tonale:S 159:D 147:D Brera:P Spider:C GT:P'],
  ['Aston Martin', 2, 0.3, 6, 'DB11:P Vantage:P DBS:P DBX:S Rapide:D DB7:K!G'],
  ['Bentley', 2, 0.3, 6, 'Continental GT:P Flying Spur:D Bentayga:S Mulsanne:D'],
  ['Chevrolet', 2, 1, 0.9, 'Spark:T Aveo:U Cruze:D Captiva:S Trax:S Camaro:P Corvette:P Orlando:M'],
  ['Cupra', 2, 1.5, 1.4, 'Formentor:S Born:U!E Leon:D Ateca:S'],
  ['DS', 2, 1, 1.4, 'DS 3 Crossback:S DS 4:D DS 5:D DS 7:S DS 9:D'],
  ['Ferrari', 2, 0.2, 9, '488:P F8 Tributo:P Portofino:C Roma:P 812 Superfast:P 296:P Testarossa:K!G'],
  ['Honda', 2, 2, 1.1, 'Jazz:U Civic:D Civic Tourer:W HR-V:S CR-V:S e:U!E Accord:D CR-Z:P S2000:C Prelude:K!G'],
  ['Jaguar', 2, 1, 2, 'XE:D XF:D XF Sportbrake:W XJ:D F-Type:P E-Pace:S F-Pace:S I-Pace:S!E E-Type:K!G'],
  ['Jeep', 2, 1.5, 1.4, 'Renegade:S Compass:S Cherokee:S Grand Cherokee:S Wrangler:S Avenger:S Gladiator:X'],
  ['Lamborghini', 2, 0.15, 10, 'Huracán:P Urus:S Aventador:P Gallardo:P Countach:K!G'],
  ['Land Rover', 2, 1.5, 2.6, 'Defender:S Discovery:S Discovery Sport:S Range Rover:S Range Rover Sport:S Range Rover Evoque:S Range Rover Velar:S Freelander:S'],
  ['Lexus', 2, 1, 2, 'CT:D IS:D ES:D GS:D LS:D UX:S NX:S RX:S RC:P LC:P'],
  ['Maserati', 2, 0.4, 4, 'Ghibli:D Quattroporte:D Levante:S GranTurismo:P Grecale:S MC20:P'],
  ['Mazda', 2, 2, 1.1, 'Mazda2:U Mazda3:D Mazda6:D Mazda6 Wagon:W CX-3:S CX-30:S CX-5:S CX-60:S MX-5:C RX-8:P MX-30:S!E'],
  ['Mini', 2, 2, 1.3, 'One:U Cooper:U Cooper S:U Clubman:W Countryman:S Cabrio:C Paceman:P Coupé:P'],
  ['Mitsubishi', 2, 1.5, 1, 'Space Star:U ASX:S Eclipse Cross:S Outlander:S L200:X Pajero:S Colt:U Lancer:D'],
  ['Porsche', 2, 0.8, 4.5, '911:P 718 Boxster:C 718 Cayman:P Cayenne:S Macan:S Panamera:D Taycan:D!E 356:K!G'],
  ['Saab', 2, 0.3, 1, '9-3:D 9-3 Cabrio:C 9-5:D 900:K!G'],
  ['Skoda', 2, 3, 1, 'Citigo:T Fabia:U Scala:D Octavia:D Octavia Break:W Superb:D Superb Break:W Kamiq:S Karoq:S Kodiaq:S Enyaq:S!E Roomster:M Rapid:D Yeti:S'],
  ['Smart', 2, 1.5, 0.9, 'ForTwo:T ForFour:T ForTwo Cabrio:C #1:S!E'],
  ['SsangYong', 2, 0.6, 1, 'Tivoli:S Korando:S Rexton:S Musso:X'],
  ['Subaru', 2, 0.6, 1.2, 'Impreza:D XV:S Forester:S Outback:W Legacy:D BRZ:P Levorg:W'],
  ['Suzuki', 2, 2, 0.85, 'Swift:U Ignis:T Vitara:S S-Cross:S Jimny:S Baleno:U Celerio:T Alto:T SX4:S Samurai:K!G'],
  ['Tesla', 2, 1.5, 2.2, 'Model 3:D!E Model S:D!E Model X:S!E Model Y:S!E'],
  ['Volvo', 2, 2.5, 1.6, 'XC40:S XC60:S XC90:S V40:D V60:W V90:W S60:D S90:D C30:P C70:C EX30:S!E 240:K!G Amazon:K!G'],
  ['Lancia', 2, 0.5, 0.9, 'Ypsilon:U Delta:D Musa:M Fulvia:K!G Stratos:K!G'],
  ['MG', 2, 1, 0.9, 'MG4:U!E ZS:S HS:S Marvel R:S!E MG5:W MGB:K!G'],
  ['Polestar', 2, 0.5, 2, '2:D!E 3:S!E 4:S!E'],
];

/**
 * A new letter after the exclamation mark needs an entry here: a missing one yields undefined,
 * which reads the same as having no fuel restriction.
 */
const FUEL_CODES: Readonly<Record<string, number>> = { E: FUEL.electric, G: FUEL.petrol };

/**
 * Turns one make's model string into models, in the order written. For make 1, "Zoe:U!E" is the
 * third entry and becomes id 1003, name "Zoe", the utility body style and electric as its only
 * fuel; "Clio:U" before it becomes 1002 with onlyFuelId undefined.
 */
function readModels(makeId: number, line: string): ModelSource[] {
  // Models are separated by single spaces, but names may hold spaces too: split on the
  // body code that ends each model instead.
  const pattern = /(.+?):([A-Z])(?:!([A-Z]))?(?: |$)/gu;
  const models: ModelSource[] = [];
  // The lazy name group grows until a colon, a capital letter and then a space or the end follow,
  // so "Mégane Sport Tourer:W" stays one name. The match takes the separating space with it, which
  // keeps it out of the next name.
  for (const match of line.matchAll(pattern)) {
    const [, name, body, fuel] = match;
    const bodyStyleId = BODY_CODES[body ?? ''];
    // A capital letter without an entry in BODY_CODES ends up here. As the lines are read at
    // import, such a typo stops the program at start instead of storing a model without a body
    // style.
    if (name === undefined || bodyStyleId === undefined) throw new Error(`bad model in ${line}`);
    // The length is read before the push, so the first model gets number 1.
    models.push({
      id: makeId * 1000 + models.length + 1,
      name,
      bodyStyleId,
      onlyFuelId: fuel === undefined ? undefined : FUEL_CODES[fuel],
    });
  }
  return models;
}

/** The makes with their models; ids are fixed by the order above, never random. */
export const MAKES: readonly MakeSource[] = MAKE_LINES.map(
  ([name, groupId, weight, priceFactor, models], index) => {
    // Adding a make at the end leaves existing ids alone; inserting one higher up shifts the ids
    // of the makes below it and of their models. Either change needs a higher CATALOGUE_VERSION,
    // or databases with unchanged settings keep the old data.
    const id = index + 1;
    return { id, name, groupId, weight, priceFactor, models: readModels(id, models) };
  },
);

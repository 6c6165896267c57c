/** A county (concelho) with its postcode area and the coordinates of its centre. */
export interface CountySource {
  /**
   * The district's id times 100 plus the county's place in its list, counted from 1, so ids stay
   * unique with up to 100 counties in a district.
   */
  id: number;
  name: string;
  /**
   * The first four digits of a Portuguese postcode, kept as text. insertReferenceData does not
   * store it in the counties table, so it is available only from these objects.
   */
  zipPrefix: string;
  latitude: number;
  /**
   * Decimal degrees, negative because the places lie west of Greenwich.
   */
  longitude: number;
}

/**
 * In the table below, a district's coordinates equal those of its first county, so moving that
 * county's centre means editing both.
 */
export interface DistrictSource {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  /**
   * The order fixes the county ids: put new counties last to keep the existing ones unchanged.
   */
  counties: CountySource[];
}

/**
 * Latitude comes before longitude, and both are plain numbers, so the compiler will not notice a
 * swapped pair.
 */
type CountyLine = [name: string, zipPrefix: string, latitude: number, longitude: number];
type DistrictLine = [name: string, latitude: number, longitude: number, counties: CountyLine[]];

// prettier-ignore
const DISTRICT_LINES: readonly DistrictLine[] = [
  ['Aveiro', 40.6405, -8.6538, [['Aveiro', '3800', 40.6405, -8.6538], ['Ílhavo', '3830', 40.6003, -8.6669], ['Águeda', '3750', 40.5744, -8.4481], ['Santa Maria da Feira', '4520', 40.925, -8.5427]]],
  ['Beja', 38.0151, -7.8632, [['Beja', '7800', 38.0151, -7.8632], ['Moura', '7860', 38.1401, -7.4486]]],
  ['Braga', 41.5454, -8.4265, [['Braga', '4700', 41.5454, -8.4265], ['Guimarães', '4800', 41.4425, -8.2918], ['Barcelos', '4750', 41.5388, -8.6151], ['Vila Nova de Famalicão', '4760', 41.4079, -8.5198]]],
  ['Bragança', 41.8061, -6.7567, [['Bragança', '5300', 41.8061, -6.7567], ['Mirandela', '5370', 41.4849, -7.182]]],
  ['Castelo Branco', 39.8222, -7.4909, [['Castelo Branco', '6000', 39.8222, -7.4909], ['Covilhã', '6200', 40.2806, -7.5045], ['Fundão', '6230', 40.1405, -7.5007]]],
  ['Coimbra', 40.2033, -8.4103, [['Coimbra', '3000', 40.2033, -8.4103], ['Figueira da Foz', '3080', 40.1508, -8.8618], ['Cantanhede', '3060', 40.3463, -8.594]]],
  ['Évora', 38.5714, -7.9135, [['Évora', '7000', 38.5714, -7.9135], ['Estremoz', '7100', 38.8442, -7.5858]]],
  ['Faro', 37.0194, -7.9304, [['Faro', '8000', 37.0194, -7.9304], ['Loulé', '8100', 37.1377, -8.0197], ['Portimão', '8500', 37.1386, -8.5376], ['Albufeira', '8200', 37.0891, -8.2479], ['Lagos', '8600', 37.1028, -8.6731]]],
  ['Guarda', 40.5373, -7.2676, [['Guarda', '6300', 40.5373, -7.2676], ['Seia', '6270', 40.4205, -7.7046]]],
  ['Leiria', 39.7436, -8.8071, [['Leiria', '2400', 39.7436, -8.8071], ['Marinha Grande', '2430', 39.7478, -8.9322], ['Caldas da Rainha', '2500', 39.4036, -9.1386], ['Pombal', '3100', 39.9162, -8.628]]],
  ['Lisboa', 38.7223, -9.1393, [['Lisboa', '1000', 38.7223, -9.1393], ['Sintra', '2710', 38.8029, -9.3817], ['Cascais', '2750', 38.6979, -9.4215], ['Oeiras', '2780', 38.691, -9.3109], ['Loures', '2670', 38.8309, -9.1685], ['Amadora', '2700', 38.7538, -9.2308], ['Odivelas', '2675', 38.7927, -9.1838]]],
  ['Portalegre', 39.2967, -7.4285, [['Portalegre', '7300', 39.2967, -7.4285], ['Elvas', '7350', 38.8808, -7.1631]]],
  ['Porto', 41.1579, -8.6291, [['Porto', '4000', 41.1579, -8.6291], ['Vila Nova de Gaia', '4400', 41.1239, -8.6118], ['Matosinhos', '4450', 41.1844, -8.6963], ['Maia', '4470', 41.2357, -8.6199], ['Gondomar', '4420', 41.1448, -8.5322], ['Valongo', '4440', 41.1887, -8.4981]]],
  ['Santarém', 39.2362, -8.6868, [['Santarém', '2000', 39.2362, -8.6868], ['Tomar', '2300', 39.6019, -8.4092], ['Torres Novas', '2350', 39.4807, -8.5395], ['Entroncamento', '2330', 39.4651, -8.4698]]],
  ['Setúbal', 38.5244, -8.8882, [['Setúbal', '2900', 38.5244, -8.8882], ['Almada', '2800', 38.6791, -9.1569], ['Seixal', '2840', 38.6405, -9.1013], ['Barreiro', '2830', 38.6631, -9.0724], ['Montijo', '2870', 38.7067, -8.9739]]],
  ['Viana do Castelo', 41.6918, -8.8344, [['Viana do Castelo', '4900', 41.6918, -8.8344], ['Ponte de Lima', '4990', 41.7672, -8.5834]]],
  ['Vila Real', 41.3006, -7.7441, [['Vila Real', '5000', 41.3006, -7.7441], ['Chaves', '5400', 41.7402, -7.4686]]],
  ['Viseu', 40.6566, -7.9125, [['Viseu', '3500', 40.6566, -7.9125], ['Lamego', '5100', 41.0965, -7.8098], ['Tondela', '3460', 40.5168, -8.0803]]],
  ['Ilha da Madeira', 32.6669, -16.9241, [['Funchal', '9000', 32.6669, -16.9241], ['Santa Cruz', '9100', 32.6882, -16.7936]]],
  ['Ilha de São Miguel', 37.7412, -25.6756, [['Ponta Delgada', '9500', 37.7412, -25.6756], ['Ribeira Grande', '9600', 37.8215, -25.5166]]],
];

/**
 * Ids follow from positions: Lisboa is the eleventh line and gets 11, and Cascais, third in its
 * list, gets 11 * 100 + 3 = 1103. Inside the inner callback latitude and longitude still mean the
 * district's, which is why the county's own pair arrives as lat and lng.
 */
export const DISTRICTS: readonly DistrictSource[] = DISTRICT_LINES.map(
  ([name, latitude, longitude, counties], districtIndex) => ({
    id: districtIndex + 1,
    name,
    latitude,
    longitude,
    counties: counties.map(([countyName, zipPrefix, lat, lng], countyIndex) => ({
      id: (districtIndex + 1) * 100 + countyIndex + 1,
      name: countyName,
      zipPrefix,
      latitude: lat,
      longitude: lng,
    })),
  }),
);

/**
 * Random.pick chooses by position, so adding or reordering entries in a list like this changes
 * what a given draw lands on. With these five, a draw of 0.5 gives index 2, "Estrada"; with a
 * sixth entry it would give index 3.
 */
export const STREET_KINDS: readonly string[] = ['Rua', 'Avenida', 'Estrada', 'Largo', 'Travessa'];

/**
 * Entries carry their own preposition where they need one, so a street kind, a space and an entry
 * read as a whole, as in "Avenida da Liberdade" or "Estrada Nacional 10".
 */
export const STREET_NAMES: readonly string[] = [
  'da Liberdade',
  'da República',
  '25 de Abril',
  'Dom João II',
  'de Camões',
  'do Comércio',
  'da Indústria',
  'dos Combatentes',
  'Almirante Reis',
  'Marquês de Pombal',
  'Infante Dom Henrique',
  'Nacional 10',
  'da Circunvalação',
  'das Flores',
  'do Mercado',
  'de Santo António',
  'Vasco da Gama',
  'da Estação',
];

export const ADDRESS_SECOND_LINES: readonly string[] = [
  'Loja 1',
  'Loja 2',
  'Armazém 4',
  'Zona Industrial',
  'Parque Empresarial',
  'Pavilhão B',
];

export const SELLER_PREFIXES: readonly string[] = [
  'Stand',
  'Auto',
  'Garagem',
  'Comércio de Automóveis',
  'Motor',
  'Centro Automóvel',
];

/**
 * The six prefixes and these twelve words make 72 pairs, so a prefix and a word alone cannot name
 * more sellers than that without repeating. seedCatalogue asks for a 73rd seller from 2881 cars
 * on.
 */
export const SELLER_WORDS: readonly string[] = [
  'Central',
  'Avenida',
  'Estrela',
  'Atlântico',
  'Norte',
  'Sul',
  'Ribeira',
  'Prestígio',
  'Confiança',
  'Premium',
  'Lusitânia',
  'Oriente',
];

// What both floor pages share: their settings, the search request the app posts for the stored
// criteria, and the texts of a card. The benchmark writes it into each page's one script.

export const setting = (name) => document.querySelector(`meta[name="${name}"]`).content;
// The app's star, so the pages draw the same shapes.
export const STAR =
  'M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z';

function requestFrom(criteria) {
  const selections = ['fuel', 'bodystyle', 'make', 'model'];
  if (!selections.every((key) => criteria[key].isSelectAll)) {
    throw new Error('the floor page sends only searches open to every fuel, body and make');
  }
  const range = ({ min, max }) => ({ Min: min, Max: max });
  return {
    IdVehicleType: [2],
    Pagination: { StartRecord: 1, PageSize: 20, SortCriteria: 100, SortDirection: 2 },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    PriceRange: range(criteria.budget),
    YearRange: range(criteria.year),
    Kms: range(criteria.kms),
  };
}

/** Posts the first page's search for the stored criteria; its cars and the thumbnails' address. */
export async function firstPage() {
  const criteria = JSON.parse(localStorage.getItem('search-settings'));
  const response = await fetch(`${setting('floor-api')}professionals/vehicles/searchonline`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `ESB Token="${setting('floor-token')}"`,
    },
    body: JSON.stringify(requestFrom(criteria)),
  });
  const { List } = await response.json();
  return { List, thumbnails: setting('floor-thumbnails') };
}

export const grouped = (value) => String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
export const named = (car) =>
  [
    car.Brand || car.VehicleBrand?.Description,
    car.Model || car.VehicleModel?.Description,
    car.Version || car.VehicleVersion?.Description,
  ]
    .map((part) => part || '')
    .join(' ');

// The plainest page that shows the first results: one script, a small style block, the same
// search request as the app, and each card's parts (the remove button, the photo, the name,
// mileage and price, the two action buttons, each with its icon) written with one innerHTML.
import { STAR, firstPage, grouped, named } from './first-page.js';

const escaped = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
// The icons' look is in their attributes: the style block stays small.
const icon = (shapes) =>
  `<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">${shapes}</svg>`;
const button = (label, shapes, className = '') =>
  `<button class="${className}" aria-label="${label}">${icon(shapes)}</button>`;
const REMOVE = button(
  'Remover',
  '<circle cx="12" cy="12" r="10"/><path d="m15 9-6 6"/><path d="m9 9 6 6"/>',
  'remove',
);
const ACTIONS =
  button('Favorito', `<path d="${STAR}"/>`) +
  button(
    'Contactar',
    '<rect x="2" y="4" width="20" height="16" rx="2"/><path d="m22 7-8.991 5.727a2 2 0 0 1-2.009 0L2 7"/>',
  );

const { List, thumbnails } = await firstPage();
document.querySelector('.grid').innerHTML = List.map(({ DataObject: car }) => {
  const photo = car.Photo?.Url
    ? `${thumbnails}?p=${encodeURIComponent(car.Photo.Url)}&W=640&H=480`
    : '/img/car-placeholder.svg';
  return (
    `<article>${REMOVE}<a href="#/app/car-details/${car.IdVehicle}">` +
    `<img src="${escaped(photo)}" alt="" width="640" height="480" loading="lazy">` +
    `<h2>${escaped(named(car))}</h2><p>${grouped(car.Kms)} km ${grouped(car.Price)} €</p></a>` +
    `${ACTIONS}</article>`
  );
}).join('');

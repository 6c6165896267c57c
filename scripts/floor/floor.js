// The least a client-side page must do for the first results: read the stored criteria, post
// the search request the app posts, and write the cards the app writes, with plain DOM calls.
// The list benchmark serves it beside the app and checks that both post the same body, and
// taps its cards' buttons beside the app's.
import { STAR, firstPage, grouped, named } from './first-page.js';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The text is set through textContent, so markup in a car's name is shown as plain characters. An
 * omitted text sets nothing, and an empty class name adds no class attribute.
 */
function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(shapes) {
  const svg = document.createElementNS(SVG, 'svg');
  // Set as an attribute because className on an SVG element is a read-only object, unlike on HTML
  // elements.
  svg.setAttribute('class', 'icon');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

/**
 * The label is more than an accessible name: the click listener at the end uses it to tell the
 * buttons apart, so the two places must change together.
 */
function iconButton(label, shapes) {
  const button = element('button', 'icon-button');
  button.setAttribute('aria-label', label);
  button.append(icon(shapes));
  return button;
}

/**
 * Builds one result card: the remove button, a link with picture and text, and the action buttons.
 * The buttons are siblings of the link, not inside it, so tapping one does not open the car's
 * details.
 */
function card(car, thumbnails) {
  const article = element('article', 'card');
  const remove = iconButton('Remover', [
    ['circle', { cx: 12, cy: 12, r: 10 }],
    ['path', { d: 'm15 9-6 6' }],
    ['path', { d: 'm9 9 6 6' }],
  ]);
  remove.classList.add('remove');
  const open = element('a', 'open');
  open.href = `#/app/car-details/${car.IdVehicle}`;
  const picture = element('div', 'picture');
  const placeholder = element('img', 'placeholder');
  // The placeholder is added whether or not the car has a photo, so a card without one still shows
  // a picture. Width and height give the browser the 4:3 proportions before the image has loaded.
  Object.assign(placeholder, { src: '/img/car-placeholder.svg', alt: '', width: 640, height: 480 });
  picture.append(placeholder);
  if (car.Photo?.Url) {
    const photo = element('img', 'photo');
    // The photo's address is encoded because it is itself a query value: an & inside it would
    // otherwise end the p parameter early.
    const src = `${thumbnails}?p=${encodeURIComponent(car.Photo.Url)}&W=640&H=480`;
    Object.assign(photo, { src, alt: '', width: 640, height: 480, loading: 'lazy' });
    picture.append(photo);
  }
  const text = element('div', 'text');
  const figures = element('p', 'figures');
  const price = element('span', 'price', grouped(car.Price));
  // Appended after the text was set, since setting textContent would remove the child again.
  price.append(element('small', '', '€'));
  figures.append(element('span', 'kms', `${grouped(car.Kms)} km`), price);
  text.append(element('h2', 'name', named(car)), figures);
  open.append(picture, text);
  const actions = element('div', 'actions');
  const star = iconButton('Favorito', [['path', { d: STAR }]]);
  // The starting state the click listener flips; nothing in the search result is consulted for it.
  star.setAttribute('aria-pressed', 'false');
  actions.append(
    star,
    iconButton('Contactar', [
      ['rect', { x: 2, y: 4, width: 20, height: 16, rx: 2 }],
      ['path', { d: 'm22 7-8.991 5.727a2 2 0 0 1-2.009 0L2 7' }],
    ]),
  );
  article.append(remove, open, actions);
  return article;
}

const { List, thumbnails } = await firstPage();
const cells = document.createDocumentFragment();
for (const { DataObject } of List) {
  const cell = element('div', 'cell');
  cell.append(card(DataObject, thumbnails));
  cells.append(cell);
}
document.querySelector('.grid').append(cells);

// The least a tap on a card's buttons does: the star's state flips, and "Remover" asks in a
// modal dialog, which Escape closes.
function confirmRemoval() {
  // Made anew for each tap.
  const dialog = element('dialog', 'dialog');
  const buttons = element('p', 'dialog-buttons');
  buttons.append(element('button', '', 'Cancelar'), element('button', '', 'OK'));
  dialog.append(element('p', '', 'Pretende remover esta viatura da lista?'), buttons);
  // Closing a dialog only hides it, so without this each removal tap would leave another one in
  // the document.
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  // Must follow the append: showModal throws for a dialog that is not in the document.
  dialog.showModal();
}

// One listener on the grid serves all cards. A tap often lands on the SVG or a shape inside it, so
// closest climbs to the button; a tap outside any button gives null, and the label stays
// undefined.
document.querySelector('.grid').addEventListener('click', (event) => {
  const button = event.target.closest('button');
  const label = button?.getAttribute('aria-label');
  if (label === 'Favorito') {
    // The attribute holds text, so it is compared with 'true' and written back as a string:
    // 'false' becomes 'true', and the next tap turns it back.
    button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true'));
  } else if (label === 'Remover') {
    confirmRemoval();
  }
});

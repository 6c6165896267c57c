export { carName } from './car-name';
export { currency } from './currency';
export { dateString } from './date-string';
export { number } from './number';
export { setNumberFormats } from './number-formats';
export { objectProp } from './object-prop';

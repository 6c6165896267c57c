import { parseCarDetailsBody } from '../api/car-details-parser';
import type { TextCollator } from '../platform/types';
import type { CarId } from '../storage/storage-collection';
import { mapCarDetails, type CarDetails } from './car-details';

/** The details of a car from the service's answer; `undefined` when it has none to show. */
export function readCarDetails(
  id: CarId,
  data: unknown,
  thumbnailUrl: string,
  collator: TextCollator,
): CarDetails | undefined {
  const body = parseCarDetailsBody(data);
  return body && mapCarDetails(id, body, thumbnailUrl, collator);
}

/** This module as the car service loads it. */
export interface DetailsReader {
  readCarDetails: typeof readCarDetails;
}

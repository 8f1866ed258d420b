import { type KeyValueArea, localValues } from "../data/key-value/index.ts";

/** What the flags need of a tour: the key of its flag in the device's key-value store. */
export type TourRecord = { eligibleKey: string };

/** Marks the tour as due on this device. */
export function markTourEligible(tour: TourRecord, values: KeyValueArea = localValues): void {
  values.writeText(tour.eligibleKey, "true");
}

/** Due whatever the stored text says: the flag's presence is what counts. */
export function isTourEligible(tour: TourRecord, values: KeyValueArea = localValues): boolean {
  return values.readText(tour.eligibleKey) !== null;
}

export function clearTourEligible(tour: TourRecord, values: KeyValueArea = localValues): void {
  values.remove(tour.eligibleKey);
}

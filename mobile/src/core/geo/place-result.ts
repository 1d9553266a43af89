/** One place found by a geocoder, or the device's own position. */
export interface PlaceResult {
  /** What the customer sees and what the owner stores as the street or landmark text. */
  readonly label: string;
  readonly lat: number;
  readonly lon: number;
}

import { defineCase } from '#/common/bloc';

/** What reverse geocoding found for a map position: its postal code and one-line address. */
export class LocationInfo extends defineCase('LocationInfo')<{
  readonly postalCode: string;
  readonly address: string;
}>() {
  /** True when both the postal code and the address are known. */
  get isFullySpecified(): boolean {
    return this.postalCode !== '' && this.address !== '';
  }
}

/**
 * A location of the app with arguments that travel beside it inside the app, never in the address
 * (an item with its menu category, a list of review photos, a web page's private arguments). The
 * router that opens it keeps them under the location; a reload or an outside link has the address
 * alone, and its page loads what it needs from the ids there. `String(location)` is the address.
 */
export class HandedLocation {
  constructor(
    readonly location: string,
    readonly beside: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return this.location;
  }
}

/** What the navigation opens: a location text, or one with arguments beside it. */
export type RouteLocation = string | HandedLocation;

/** The address of a location. */
export function addressOf(location: RouteLocation): string {
  return typeof location === 'string' ? location : location.location;
}

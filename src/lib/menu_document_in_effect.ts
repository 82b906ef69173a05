import type { MenuDocument } from '../../config/shop_profile_parts';

export type { MenuDocument };

// The menu document this run shows: the copy kept on the device, put in effect by start-up
// before the first screen draws; null shows the profile's own. A document fetched later is kept
// for the next start and never changes a screen the shopper is looking at.
let inEffect: Readonly<MenuDocument> | null = null;

/** Start-up only, before the first screen: what the menus, texts and link lists of the run read. */
export function putMenuDocumentInEffect(document: Readonly<MenuDocument> | null): void {
  inEffect = document;
}

export function menuDocumentInEffect(): Readonly<MenuDocument> | null {
  return inEffect;
}

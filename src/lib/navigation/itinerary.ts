import { showAlert } from '../../platform/alert';
import { canOpenLink, openExternalLink } from '../../platform/links';

/** Google's documented Maps URLs form, directions action. */
const WEB_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

/** Percent-encodes everything outside the unreserved set, the apostrophe of "l'Église" included. */
function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

async function openFirstAvailable(appLink: string, webLink: string): Promise<void> {
  let opened = false;
  try {
    opened = (await canOpenLink(appLink)) ? await openExternalLink(appLink) : await openExternalLink(webLink);
  } catch {
    opened = false;
  }
  if (!opened) {
    showAlert('Itinéraire indisponible', "Aucune application de cartes n'a pu être ouverte sur cet appareil.");
  }
}

/** Hands a position to the phone's navigation app, else to the web directions page. */
export async function openItinerary(latitude: number, longitude: number): Promise<void> {
  const destination = `${latitude},${longitude}`;
  await openFirstAvailable(`google.navigation:q=${destination}`, WEB_DIRECTIONS + destination);
}

/** Hands an address to a maps app of the phone, else to the web directions page. */
export async function openItineraryByAddress(address: string): Promise<void> {
  const encoded = encodeStrict(address);
  await openFirstAvailable(`geo:0,0?q=${encoded}`, WEB_DIRECTIONS + encoded);
}

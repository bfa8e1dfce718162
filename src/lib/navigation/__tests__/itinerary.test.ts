/*
 * Checks how directions are handed to a maps application: the app link is tried first, the web
 * page next, and an alert comes last. The link helpers and Alert are mocked, so each case sets
 * what the phone can open and then reads the recorded calls. The same cases run for a position and
 * for an address.
 */
import { Alert } from 'react-native';
import { canOpenLink, openExternalLink } from '../../../platform/links';
import { openItinerary, openItineraryByAddress } from '../itinerary';

jest.mock('../../../platform/links', () => ({ canOpenLink: jest.fn(), openExternalLink: jest.fn() }));

const canOpen = canOpenLink as jest.MockedFunction<typeof canOpenLink>;
const open = openExternalLink as jest.MockedFunction<typeof openExternalLink>;
const WEB = 'https://www.google.com/maps/dir/?api=1&destination=';
const ALERT = ['Itinéraire indisponible', "Aucune application de cartes n'a pu être ouverte sur cet appareil.", undefined];

let alert: jest.SpyInstance;
beforeEach(() => {
  canOpen.mockReset();
  // Opening succeeds unless a case says otherwise; the resets also drop calls recorded by earlier
  // tests.
  open.mockReset().mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const ADDRESS = "12 route de l'Église, Saint-Étienne";
/**
 * The apostrophe is expected as %27, which encodeURIComponent alone would leave unescaped.
 */
const ENCODED = '12%20route%20de%20l%27%C3%89glise%2C%20Saint-%C3%89tienne';

describe.each([
  ['a position', () => openItinerary(46.5, -0.25), 'google.navigation:q=46.5,-0.25', `${WEB}46.5,-0.25`],
  ['an address', () => openItineraryByAddress(ADDRESS), `geo:0,0?q=${ENCODED}`, `${WEB}${ENCODED}`],
])('directions to %s', (_what, go, appLink, webLink) => {
  it('opens the navigation app where the phone has one', async () => {
    canOpen.mockResolvedValue(true);
    await go();
    expect(canOpen).toHaveBeenCalledWith(appLink);
    // Comparing the whole call list also proves that the web page was not opened as well.
    expect(open.mock.calls).toEqual([[appLink]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the web directions page otherwise, with no alert', async () => {
    canOpen.mockResolvedValue(false);
    await go();
    expect(open.mock.calls).toEqual([[webLink]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the web page cannot open', () => { canOpen.mockResolvedValue(false); open.mockResolvedValue(false); }],
    ['the check itself fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
  ])('says so when %s', async (_case, arrange) => {
    arrange();
    await go();
    // Exactly one alert, even when the check rejects instead of answering false.
    expect(alert.mock.calls).toEqual([ALERT]);
  });
});

/*
 * Checks how the device position becomes an address suggestion, and which result kind comes back
 * when a step fails. The path is permission, then position fix, then the national geocoder, then
 * the phone's geocoder if the first finds nothing. The outside calls are mocked, and the default
 * setup grants permission and returns a fix, so a test states just its geocoder answers or the
 * step it makes fail.
 */
import { reverseGeocodeBAN } from '../../../hooks/addresses';
import { getCurrentFix, requestForegroundLocationPermission, reverseGeocodeDevice } from '../../../platform/location';
import { deviceAddressToSuggestion, locateAddress } from '../locateAddress';

// Jest hoists these calls above the imports, so locateAddress receives the mocked functions when
// it loads.
jest.mock('../../../hooks/addresses', () => ({ reverseGeocodeBAN: jest.fn() }));
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: jest.fn(),
  getCurrentFix: jest.fn(),
  reverseGeocodeDevice: jest.fn(),
}));

/**
 * The fix names its latitude and longitude, whereas a suggestion holds coordinates as longitude
 * first, then latitude.
 */
const FIX = { latitude: 45.7625, longitude: 4.8357, altitude: null, accuracy: 5, timestamp: 0 };
const BAN = { label: '8 Rue de la République 69002 Lyon', context: '69, Rhône', street: '8 Rue de la République', coordinates: [4.8357, 45.7625] as [number, number], city: 'Lyon', postcode: '69002' };
const PHONE = { streetNumber: '8', street: 'Rue de la République', postalCode: '69002', city: 'Lyon', subregion: 'Rhône', region: 'Auvergne-Rhône-Alpes' };

beforeEach(() => {
  // Resetting also removes mocked implementations, so the defaults must be set after it. The two
  // geocoders are left without an answer until a test gives one.
  jest.resetAllMocks();
  jest.mocked(requestForegroundLocationPermission).mockResolvedValue(true);
  jest.mocked(getCurrentFix).mockResolvedValue(FIX);
});

describe('locateAddress', () => {
  it('asks the national service first, at high accuracy', async () => {
    jest.mocked(reverseGeocodeBAN).mockResolvedValue(BAN);
    expect(await locateAddress()).toEqual({ kind: 'found', address: BAN });
    expect(getCurrentFix).toHaveBeenCalledWith('high');
    expect(reverseGeocodeBAN).toHaveBeenCalledWith(45.7625, 4.8357);
    // A national answer ends the search, so the phone is not queried as well.
    expect(reverseGeocodeDevice).not.toHaveBeenCalled();
  });

  it("falls back on the phone's geocoder when the service finds nothing (or timed out)", async () => {
    jest.mocked(reverseGeocodeBAN).mockResolvedValue(null);
    jest.mocked(reverseGeocodeDevice).mockResolvedValue(PHONE);
    // The label joins number, street, postcode and city, but the street field keeps the phone's
    // street without its number. The context is the subregion followed by the region.
    expect(await locateAddress()).toEqual({
      kind: 'found',
      address: { label: '8 Rue de la République 69002 Lyon', context: 'Rhône, Auvergne-Rhône-Alpes', street: 'Rue de la République', coordinates: [4.8357, 45.7625], city: 'Lyon', postcode: '69002' },
    });
  });

  it.each([
    ['no answer from the phone either', null, 'not_found'],
    ['a phone answer without any label part', { ...PHONE, streetNumber: null, street: ' ', postalCode: null, city: null }, 'not_found'],
  ])('reports %s as not found', async (_what, phone, kind) => {
    jest.mocked(reverseGeocodeBAN).mockResolvedValue(null);
    jest.mocked(reverseGeocodeDevice).mockResolvedValue(phone);
    // In the second case the street is a single space, which must count as absent; otherwise a
    // blank label would pass as a found address.
    expect(await locateAddress()).toEqual({ kind });
  });

  it('counts a failing phone geocoder as nothing found, a refusal as denied and a failed fix as failed', async () => {
    jest.mocked(reverseGeocodeBAN).mockResolvedValue(null);
    // This rejection stays in place for the rest of the test. The later steps return other kinds
    // because they stop before any geocoder matters.
    jest.mocked(reverseGeocodeDevice).mockRejectedValue(new Error('Geocoder unavailable'));
    expect(await locateAddress()).toEqual({ kind: 'not_found' });
    jest.mocked(requestForegroundLocationPermission).mockResolvedValue(false);
    expect(await locateAddress()).toEqual({ kind: 'denied' });
    // Permission has to be granted again, or the refusal set above would give denied before the
    // fix is attempted.
    jest.mocked(requestForegroundLocationPermission).mockResolvedValue(true);
    jest.mocked(getCurrentFix).mockRejectedValue(new Error('Location unavailable'));
    expect(await locateAddress()).toEqual({ kind: 'failed' });
  });

  it('builds the label from the parts that are present', () => {
    // Distinct values 1 and 2 expose a swap: latitude 1 and longitude 2 must come out as [2, 1].
    // The null number and subregion leave no stray separator.
    expect(deviceAddressToSuggestion({ ...PHONE, streetNumber: null, subregion: null }, 1, 2)).toMatchObject({
      label: 'Rue de la République 69002 Lyon',
      context: 'Auvergne-Rhône-Alpes',
      coordinates: [2, 1],
    });
  });
});

/*
 * Checks how a user record from the service becomes the session user, and where that record is
 * found in an answer's body. Plain objects go in and no network or storage is involved. The cases
 * fix the order in which alternative field names are tried, and the difference between a missing
 * or null field, which gives way to the next name, and a present but empty or false one, which
 * does not.
 */
import { buildSessionUser, userRecordOf } from '../session-user';

describe('buildSessionUser', () => {
  const camel = {
    id: 7,
    email: 'a@b.fr',
    firstName: 'Léa',
    lastName: 'Petit',
    role: 'implanteur',
    phone: '0601',
    profilePhotoUrl: '/p.jpg',
    organizationId: 3,
    onboardingCompleted: true,
  };
  const snake = {
    id: 7,
    email: 'a@b.fr',
    first_name: 'Léa',
    last_name: 'Petit',
    role: 'implanteur',
    phone: '0601',
    profile_photo_url: '/p.jpg',
    organization_id: 3,
    onboarding_completed: true,
  };

  it('gives the same user for camelCase and snake_case records', () => {
    expect(buildSessionUser(snake, [])).toEqual(buildSessionUser(camel, []));
    // The record holds only an organisation id, so the name is filled with an empty text.
    // `patrimoineRoles` comes from the second argument, not from the record.
    expect(buildSessionUser(camel, ['gestionnaire'])).toEqual({
      id: 7,
      email: 'a@b.fr',
      firstName: 'Léa',
      lastName: 'Petit',
      role: 'implanteur',
      phone: '0601',
      profilePhotoUrl: '/p.jpg',
      organization: { id: 3, name: '' },
      patrimoineRoles: ['gestionnaire'],
      onboardingCompleted: true,
    });
  });

  it.each([
    ['avatarUrl when the others are missing', { avatarUrl: '/a.jpg' }, '/a.jpg'],
    ['avatar_url last', { avatar_url: '/b.jpg' }, '/b.jpg'],
    ['the first present one, null skipped', { profilePhotoUrl: null, profile_photo_url: '/c.jpg', avatarUrl: '/d.jpg' }, '/c.jpg'],
    ['an empty text, which counts as present', { profilePhotoUrl: '', avatarUrl: '/d.jpg' }, ''],
    ['nothing', {}, undefined],
  ])('takes as photo %s', (_name, fields, photo) => {
    // The record has just an id and the photo fields, so the other texts fall back to empty and
    // cannot affect the result.
    expect(buildSessionUser({ id: 1, ...fields }, []).profilePhotoUrl).toBe(photo);
  });

  it.each([
    ['organizationId', { organizationId: 5 }, { id: 5, name: '' }],
    ['organization_id', { organization_id: 6 }, { id: 6, name: '' }],
    ['nothing', {}, { id: '', name: '' }],
    ['the record itself', { organization: { id: 2, name: 'Ville', organization_type: 'collectivite' } }, { id: 2, name: 'Ville', organization_type: 'collectivite' }],
  ])('builds the organisation from %s', (_name, fields, organization) => {
    // An `organization` object is passed on with its extra fields; otherwise one is built from the
    // first id found, or an empty id.
    expect(buildSessionUser({ id: 1, ...fields }, []).organization).toEqual(organization);
  });

  it('defaults the onboarding flag to false and keeps a present false', () => {
    expect(buildSessionUser({ id: 1 }, []).onboardingCompleted).toBe(false);
    // The camelCase `false` is present, so the search stops there and the snake_case `true` is
    // never read.
    expect(buildSessionUser({ id: 1, onboardingCompleted: false, onboarding_completed: true }, []).onboardingCompleted).toBe(false);
  });

  it('reads the user under `user` or the body itself', () => {
    expect(userRecordOf({ user: { id: 1 } })).toEqual({ id: 1 });
    expect(userRecordOf({ id: 2 })).toEqual({ id: 2 });
    // A null body is read as an empty record, so callers get an object back instead of an
    // exception.
    expect(userRecordOf(null)).toEqual({});
  });
});

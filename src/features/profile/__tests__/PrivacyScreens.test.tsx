/*
 * Checks the personal-data screen and the policy screen through their visible texts and, for the
 * first, through where its rows lead. Only the router is mocked, so navigation shows up as
 * recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderWithTheme } from '../../../test-support/design';
import { PolicyScreen } from '../PolicyScreen';
import { PrivacyScreen } from '../PrivacyScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

// push is checked for not having been called, so calls recorded by an earlier test must be gone.
beforeEach(() => jest.clearAllMocks());

describe('the privacy screens', () => {
  it('the personal-data screen lists what is collected and the rights; only the policy row leads on', () => {
    renderWithTheme(<PrivacyScreen />);
    for (const text of ['◆ RGPD', 'Tes données.', '◆ CE QUI EST COLLECTÉ', 'Position GPS', 'EXIF complet · stockées 5 ans', '◆ TES DROITS', 'Anonymisation sous 30 jours']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Exporter mes données'));
    fireEvent.press(screen.getByText('Supprimer mon compte'));
    // This has to stand before the policy row is pressed, as that press does call push. At this
    // point it proves that the two rows above lead nowhere.
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Politique de confidentialité'));
    expect(router.push).toHaveBeenCalledWith('/(main)/privacy-policy');
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(router.back).toHaveBeenCalled();
  });

  it('the policy shows its version and five sections as written', () => {
    renderWithTheme(<PolicyScreen />);
    expect(screen.getByText('◆ VERSION 1.4 · 15 MAI 2026')).toBeTruthy();
    expect(screen.getByText('Politique de confidentialité.')).toBeTruthy();
    expect(screen.getByText('Lecture estimée : 4 min')).toBeTruthy();
    for (const title of ['◆ 1. Données collectées', '◆ 2. Finalités', '◆ 3. Conservation', '◆ 4. Partage', '◆ 5. Tes droits']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // A pattern, because the phrase is only part of a longer paragraph and an exact string would
    // not match.
    expect(screen.getByText(/hébergées en France par un hébergeur certifié/)).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
  });
});

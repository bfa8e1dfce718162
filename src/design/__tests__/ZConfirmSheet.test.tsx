/*
 * Checks the confirmation sheet's buttons, tones and content. Most tests go through `sheet`, which
 * renders it with working defaults and returns a log of the callbacks, so that the order of calls
 * can be compared as well as their number. Colours are compared after flattening styles, and icons
 * are counted by component type because they carry no text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Check from 'lucide-react-native/icons/check';
import Flag from 'lucide-react-native/icons/flag';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { Modal, StyleSheet } from 'react-native';
import { renderWithTheme } from '../../test-support/design';
import { lightTheme } from '../tokens';
import { ZConfirmSheet, type ZConfirmSheetProps } from '../ZConfirmSheet';

/**
 * Renders a visible success sheet. Overrides are spread last and replace whole props: a test that
 * passes its own `onDismiss` or `primaryCta` no longer gets those calls in the returned log.
 */
function sheet(overrides: Partial<ZConfirmSheetProps> = {}) {
  const calls: string[] = [];
  const props: ZConfirmSheetProps = {
    visible: true,
    tone: 'success',
    title: 'Terminer l’implantation',
    onDismiss: () => calls.push('dismiss'),
    primaryCta: { label: 'Confirmer', onPress: () => calls.push('primary') },
    ...overrides,
  };
  renderWithTheme(<ZConfirmSheet {...props} />);
  // The same array the callbacks push to, so it fills up as buttons are pressed after this
  // returns.
  return calls;
}

describe('buttons', () => {
  // The order matters: the action runs before the sheet asks to close, and the caller need not
  // call `onDismiss` itself.
  it('the primary button acts, then closes the sheet', () => {
    const calls = sheet();
    fireEvent.press(screen.getByText('Confirmer'));
    expect(calls).toEqual(['primary', 'dismiss']);
  });

  // Without an `onPress` of its own, the secondary button is a plain cancel.
  it.each([
    ['absent', undefined, 'Annuler', ['dismiss']],
    ['with only a label', { label: 'Plus tard' }, 'Plus tard', ['dismiss']],
  ])('the secondary button %s reads its label and closes the sheet', (_name, secondaryCta, label, expected) => {
    const calls = sheet({ secondaryCta });
    fireEvent.press(screen.getByText(label));
    expect(calls).toEqual(expected);
  });

  // Unlike the primary button, this one does not call `onDismiss` after the action. It also shows
  // that a missing label falls back to Annuler even when an action is given.
  it('a secondary action of its own runs alone; the caller hides the sheet', () => {
    const calls: string[] = [];
    // `onDismiss` is replaced so that both callbacks write to the same local array; a dismissal
    // would then show up in the comparison.
    sheet({ onDismiss: () => calls.push('dismiss'), secondaryCta: { onPress: () => calls.push('secondary') } });
    fireEvent.press(screen.getByText('Annuler'));
    expect(calls).toEqual(['secondary']);
  });

  it('the backdrop and the system back button close the sheet', () => {
    const calls = sheet();
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    // React Native raises `requestClose` on the Modal for Android's back button, so the event is
    // fired there directly.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['dismiss', 'dismiss']);
  });
});

describe('tones', () => {
  // Each row gives the tone, the icon drawn when the caller names none, the button's fill and
  // whether the badge shows. Success and neutral share the check and differ by colour.
  it.each([
    ['success', Check, '#10B981', false],
    ['warn', RefreshCw, '#F59E0B', true],
    ['danger', Trash2, '#EF4444', true],
    ['neutral', Check, '#0A0A0B', false],
  ] as const)('%s draws its default icon on its button colour', (tone, Icon, colour, badge) => {
    sheet({ tone });
    // At least one, since this test is about which icon is used and not how often it appears.
    expect(screen.UNSAFE_getAllByType(Icon).length).toBeGreaterThan(0);
    const button = screen.getByRole('button', { name: /Confirmer/ });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colour);
    // Only warnings and dangers carry the triangle badge.
    expect(screen.UNSAFE_queryAllByType(TriangleAlert).length > 0).toBe(badge);
  });

  it('an icon given by the caller wins over the tone’s', () => {
    sheet({ tone: 'danger', primaryCta: { label: 'Confirmer', onPress: jest.fn(), Icon: Flag } });
    // None of the tone's icon may remain, so the caller's icon replaces it instead of joining it.
    expect(screen.UNSAFE_queryAllByType(Trash2)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Flag)).toHaveLength(1);
  });
});

describe('content', () => {
  it('draws the eyebrow in capitals, ready and missing checklist items, and an amber warning block', () => {
    // The default success tone is kept on purpose: it has no triangle badge, which would otherwise
    // upset the count below. The third item has no icon and must not be drawn as done.
    sheet({
      eyebrow: '◆ Étape finale',
      message: '',
      checklist: [
        { icon: 'check', text: '12 points implantés' },
        { icon: 'warning', text: '2 photos manquantes' },
        { text: 'Signature client' },
      ],
      warningBlock: { label: 'Attention', body: 'Action définitive.' },
    });
    expect(screen.getByText('◆ ÉTAPE FINALE')).toBeTruthy();
    // one check in the list plus the primary button's; one triangle per missing item
    expect(screen.UNSAFE_getAllByType(Check)).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(TriangleAlert)).toHaveLength(2);
    const label = screen.getByText('ATTENTION');
    expect(StyleSheet.flatten(label.props.style).color).toBe(lightTheme.amberStrong);
  });

  it('draws nothing while hidden', () => {
    // The button's label stands for the whole content here: it is present in any visible sheet
    // built by the helper.
    sheet({ visible: false });
    expect(screen.queryByText('Confirmer')).toBeNull();
  });
});

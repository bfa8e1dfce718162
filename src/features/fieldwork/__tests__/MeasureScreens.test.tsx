import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock, setParams } from '../../../test-support/routerMock';
import { DimensionsScreen } from '../DimensionsScreen';
import { MeasureScreen } from '../MeasureScreen';
import { useImplantDraft } from '../../../stores/useImplantDraft';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

/** A fake AR view: the test feeds its frames and camera updates and answers its screenshots. */
const mockAr = {
  available: true,
  onHit: null as null | ((r: unknown) => void),
  onCamera: null as null | ((p: unknown, f: unknown) => void),
  shot: jest.fn(async (_name: string) => ({ success: true, url: '/data/quorvanel-mesure.jpg' })),
};
jest.mock('../../../platform/ar', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    get arAvailable() {
      return mockAr.available;
    },
    ArMeasureView: React.forwardRef(function Fake(props: { onHit: (r: unknown) => void; onCamera: (p: unknown, f: unknown) => void }, ref) {
      mockAr.onHit = props.onHit;
      mockAr.onCamera = props.onCamera;
      React.useImperativeHandle(ref, () => ({ takeScreenshot: (name: string) => mockAr.shot(name) }));
      return null;
    }),
  };
});
jest.mock('../../../platform/fileCheck', () => ({ fileExists: (uri: string) => uri.startsWith('file://') }));

const hit = (p: number[]) => act(() => mockAr.onHit?.([{ type: 'ExistingPlaneUsingGeometry', position: p }]));
const steady = (p: number[]) => {
  for (let i = 0; i < 12; i++) hit(p);
};

beforeEach(() => {
  resetRouterMock();
  useImplantDraft.getState().reset();
  mockAr.available = true;
  mockAr.shot.mockClear();
});

describe('DimensionsScreen', () => {
  it('edits the draft in place and opens the measure of a row, its ruler green once filled', () => {
    useImplantDraft.getState().setDimensions({ panelWidth: '700' });
    renderWithTheme(<DimensionsScreen />);
    expect(screen.getByText('Dimensions.')).toBeTruthy();
    expect(screen.getByText('TOUTES LES VALEURS SONT MODIFIABLES · TOUCHE LA RÈGLE POUR MESURER')).toBeTruthy();
    expect(screen.getByText('◆ SUPPORT')).toBeTruthy();
    expect(screen.getByText('◆ PANNEAU')).toBeTruthy();
    expect(screen.getByLabelText('Largeur').props.value).toBe('700');
    expect(screen.getByTestId('ruler-panelWidth')).toHaveStyle({ backgroundColor: '#10B981' });
    expect(screen.getByTestId('ruler-mastHeight')).toHaveStyle({ backgroundColor: '#4361EE' });
    expect(screen.queryByTestId('ruler-supportType')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Hauteur du mât'), '2,5');
    expect(useImplantDraft.getState().dimensions.mastHeight).toBe('2,5');
    expect(screen.getByTestId('ruler-mastHeight')).toHaveStyle({ backgroundColor: '#10B981' });
    fireEvent.changeText(screen.getByLabelText('Largeur'), '');
    expect(useImplantDraft.getState().dimensions.panelWidth).toBe('');
    fireEvent.press(screen.getByLabelText('Mesurer Hauteur du mât'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/point/measure', params: { field: 'mastHeight', label: 'Hauteur du mât', unit: 'm' } });
  });

  it('draws no disc in the header but the close button', () => {
    renderWithTheme(<DimensionsScreen />);
    const discs = screen.UNSAFE_root.findAll((node) => {
      const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : undefined;
      return style?.borderRadius === 20 && style.backgroundColor !== undefined;
    });
    expect(discs.map((d) => String(d.props.accessibilityLabel))).toStrictEqual(['Fermer']);
  });
});

describe('MeasureScreen', () => {
  it('in manual mode stores the text as typed', () => {
    mockAr.available = false;
    setParams({ field: 'mastHeight', label: 'Hauteur du mât' });
    renderWithTheme(<MeasureScreen />);
    expect(screen.getByText('MESURE AR · HAUTEUR')).toBeTruthy();
    expect(screen.getByText('◆ HAUTEUR DU MÂT')).toBeTruthy();
    expect(screen.getByText('MESURE AR INDISPONIBLE SUR SIMULATEUR · SAISIE MANUELLE')).toBeTruthy();
    expect(screen.queryByLabelText('Saisie au clavier')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Hauteur du mât'), '2.5');
    fireEvent.press(screen.getByText('Utiliser cette valeur'));
    expect(useImplantDraft.getState().dimensions.mastHeight).toBe('2.5');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('measures a mast from the pitch and stores 3,23', () => {
    setParams({ field: 'mastHeight', label: 'Hauteur du mât' });
    renderWithTheme(<MeasureScreen />);
    hit([0, 0, 0]);
    expect(screen.getByText('VISE LA BASE DU MÂT (AU SOL) · TOUCHE')).toBeTruthy();
    fireEvent.press(screen.getByText('Base'));
    const rad = (30 * Math.PI) / 180;
    act(() => mockAr.onCamera?.([3, 1.5, 0], [-Math.cos(rad), Math.sin(rad), 0]));
    expect(screen.getByText('3,23')).toBeTruthy();
    expect(screen.getByText('PRÉCISION ±3 CM')).toBeTruthy();
    fireEvent.press(screen.getByText('Sommet'));
    expect(screen.getByText('ENREGISTRÉ : 3,23 M')).toBeTruthy();
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(useImplantDraft.getState().dimensions.mastHeight).toBe('3,23');
  });

  it('stores a corrected panel width in millimetres, and the measure itself when the correction holds no number', () => {
    setParams({ field: 'panelWidth', label: 'Largeur' });
    renderWithTheme(<MeasureScreen />);
    steady([0, 0, 0]);
    fireEvent.press(screen.getByText('Point 1'));
    steady([0.235, 0, 0]);
    expect(screen.getByText('23,5')).toBeTruthy();
    fireEvent.press(screen.getByText('Point 2'));
    hit([0.235, 0, 0]);
    const field = screen.getByLabelText('Valeur mesurée');
    fireEvent.changeText(field, '25');
    expect(screen.getByText('ENREGISTRÉ : 250 MM')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByText('ENREGISTRÉ : 235 MM')).toBeTruthy();
    fireEvent.changeText(field, 'abc');
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(useImplantDraft.getState().dimensions.panelWidth).toBe('235');
  });

  it('attaches screenshots of a finished measure to the draft', async () => {
    setParams({ field: 'panelHeight', label: 'Hauteur' });
    renderWithTheme(<MeasureScreen />);
    steady([0, 0, 0]);
    fireEvent.press(screen.getByText('Point 1'));
    steady([0, 0.5, 0]);
    fireEvent.press(screen.getByText('Point 2'));
    hit([0, 0.5, 0]);
    await act(async () => fireEvent.press(screen.getByText('Photo')));
    await act(async () => fireEvent.press(screen.getByText('Photo · 1')));
    expect(screen.getByText('Photo · 2')).toBeTruthy();
    expect(screen.getByText('2 PHOTOS JOINTES · AJUSTE OU ENREGISTRE')).toBeTruthy();
    expect(useImplantDraft.getState().measurePhotos).toEqual([
      { uri: 'file:///data/quorvanel-mesure.jpg', label: 'Hauteur 50 cm' },
      { uri: 'file:///data/quorvanel-mesure.jpg', label: 'Hauteur 50 cm' },
    ]);
    expect(mockAr.shot.mock.calls[0][0]).toMatch(/^quorvanel-mesure-\d+$/);
  });

  it('offers manual entry after 6 s without a hit', () => {
    jest.useFakeTimers();
    try {
      setParams({ field: 'distanceToRoad', label: 'Distance support ↔ chaussée' });
      renderWithTheme(<MeasureScreen />);
      act(() => jest.advanceTimersByTime(5999));
      expect(screen.queryByText('Mesure AR indisponible')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Mesure AR indisponible')).toBeTruthy();
      fireEvent.press(screen.getByText('Saisie manuelle'));
      expect(screen.getByText('◆ DISTANCE SUPPORT ↔ CHAUSSÉE')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Saisie au clavier'));
      expect(screen.getByText('Mesure AR indisponible')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

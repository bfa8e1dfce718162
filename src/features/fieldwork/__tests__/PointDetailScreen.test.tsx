import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../test-support/design';
import { resetRouterMock } from '../../../test-support/routerMock';
import { PointDetailScreen } from '../PointDetailScreen';
import { normalize, pointDetailKey } from '../../../hooks/pointDetail';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

let client: QueryClient;
function renderPoint(raw: Record<string, unknown>): void {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  client.setQueryData(pointDetailKey('7'), normalize(raw));
  renderWithTheme(
    <QueryClientProvider client={client}>
      <PointDetailScreen pointId="7" />
    </QueryClientProvider>,
  );
}

beforeEach(() => resetRouterMock());
afterEach(() => client.clear());

describe('PointDetailScreen', () => {
  it('shows a refused installation with its reason, the pose and the siting', () => {
    renderPoint({
      id: 7,
      road_sign_code: 'B14',
      road_sign_name: 'Limitation de vitesse',
      status: 'Refusé',
      validation_status: 'rejected',
      validation_notes: 'Panneau de travers',
      latitude: 45.7,
      longitude: 4.8,
      height: 0,
      orientation_angle: 90,
      posed_user: { first_name: 'Karim', last_name: 'Benali' },
      validated_user: { first_name: 'Claire', last_name: 'Morel' },
      photos: [
        { id: 2, url: '/p/pose.jpg', type: 'pose' },
        { id: 1, url: '/p/site.jpg', type: 'implantation', metadata: { exif: { latitude: 45.70001, longitude: 4.80002 } } },
      ],
    });
    expect(screen.getByText('REFUSÉ · À REPRENDRE')).toBeTruthy();
    expect(screen.getByText('Pose refusée — à reprendre')).toBeTruthy();
    expect(screen.getByText('REJET DE POSE')).toBeTruthy();
    expect(screen.getByText('MOTIF DU REJET')).toBeTruthy();
    expect(screen.getByText('Panneau de travers')).toBeTruthy();
    expect(screen.getByText('Claire Morel')).toBeTruthy();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    expect(screen.getByText('◆ PHOTOS · IMPLANTATION + POSE')).toBeTruthy();
    expect(screen.getByText('90°')).toBeTruthy();
    expect(screen.getByText('0 m')).toBeTruthy();
    // Siting photos lead the strip; the viewer follows that order.
    fireEvent.press(screen.getAllByLabelText('IMPLANTATION')[0]);
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('shows a validated point without a validator on record', () => {
    renderPoint({ id: 7, road_sign_code: 'AB4', status: 'Validé', validation_status: 'validated', photos: [] });
    expect(screen.getByText('CONTRÔLE')).toBeTruthy();
    expect(screen.getByText('Conforme — implantation + pose validées.')).toBeTruthy();
    expect(screen.getByText('Validé')).toBeTruthy();
    expect(screen.getAllByText('?').length).toBeGreaterThan(0);
    expect(screen.getByText('AUCUNE PHOTO')).toBeTruthy();
  });

  it('shows a point not sited yet', () => {
    renderPoint({ id: 7, road_sign_code: 'C13', status: 'pending' });
    expect(screen.getByText('Pas encore implanté')).toBeTruthy();
    expect(screen.getByText('PRÉVU AU PLANNING')).toBeTruthy();
    expect(screen.queryByText(/◆ PHOTOS/)).toBeNull();
    expect(screen.queryByText('MESURES / DIMENSIONS')).toBeNull();
  });
});

/*
 * Mounts the host, raises alerts through the plain showAlert function and checks what is drawn
 * before and after each press. The queue lives in the module and outlasts a test, so each test
 * presses away every alert it raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from '../alert.web';

// The browser build draws alerts itself; this is what a browser test and a user press.
describe('in-app alert of the web build', () => {
  it('shows every button, runs the pressed one and closes', () => {
    const chosen: string[] = [];
    render(<AlertHost />);
    // showAlert changes state outside React; act lets the host redraw before the queries below
    // run.
    act(() =>
      showAlert('Photo de profil', 'Personnalise ton avatar', [
        { text: 'Prendre une photo', onPress: () => chosen.push('camera') },
        { text: 'Choisir dans la galerie', onPress: () => chosen.push('library') },
        { text: 'Supprimer la photo', style: 'destructive', onPress: () => chosen.push('delete') },
        { text: 'Annuler', style: 'cancel' },
      ]),
    );
    expect(screen.getByText('Personnalise ton avatar')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.children)).toHaveLength(4);
    fireEvent.press(screen.getByText('Choisir dans la galerie'));
    expect(chosen).toEqual(['library']);
    expect(screen.queryByText('Photo de profil')).toBeNull();
  });

  it('queues a second alert behind the first and offers OK when given no buttons', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Itinéraire indisponible', "Aucune application de cartes n'a pu être ouverte sur cet appareil.");
      showAlert('Action impossible');
    });
    // Only the head of the queue is drawn, so the second alert stays hidden until the first is
    // pressed away.
    expect(screen.queryByText('Action impossible')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Action impossible')).toBeTruthy();
    // This alert had neither message nor buttons, and still gets its OK.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Action impossible')).toBeNull();
  });
});

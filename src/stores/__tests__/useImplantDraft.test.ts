/*
 * Checks how the siting draft merges and clears its values. The store is one module-level object
 * shared by both tests, so it is reset before each, and the state is read again through getState()
 * after a change because a set produces a new state object.
 */
import { NO_SIGN, filledDimensionCount, useImplantDraft } from '../useImplantDraft';

beforeEach(() => useImplantDraft.getState().reset());

describe('useImplantDraft', () => {
  it('merges dimension keys, keeping an empty text as a value', () => {
    const { setDimensions } = useImplantDraft.getState();
    setDimensions({ mastHeight: '2,30', panelWidth: '700' });
    setDimensions({ panelWidth: '' });
    expect(useImplantDraft.getState().dimensions).toEqual({ mastHeight: '2,30', panelWidth: '' });
    // panelWidth is '' here, so only mastHeight counts.
    expect(filledDimensionCount(useImplantDraft.getState().dimensions)).toBe(1);
  });

  it('starts a visit by dropping measures and screenshots but keeping a sign picked just before', () => {
    const s = useImplantDraft.getState();
    s.setSign(NO_SIGN);
    s.setDimensions({ mastHeight: '3' });
    s.addMeasurePhoto({ uri: 'file:///m.jpg', label: 'Hauteur du mât · 3,00 m' });
    s.startVisit();
    expect(useImplantDraft.getState()).toMatchObject({ sign: NO_SIGN, dimensions: {}, measurePhotos: [] });
    s.reset();
    expect(useImplantDraft.getState().sign).toBeNull();
  });
});

import { act, fireEvent, render } from '@testing-library/react-native';
import { Image } from 'react-native';
import fs from 'node:fs';
import path from 'node:path';
import { LOGO_WAIT_MS, PhotoWatermark } from '../PhotoWatermark';
import { WATERMARK_LOGO } from '../watermarkLogo.web';
import { watermarkGeometry } from '../watermarkGeometry';

const mockCapture = jest.fn<Promise<string>, [unknown, number]>();
jest.mock('../../../platform/viewShot', () => ({ captureViewAsJpeg: (view: unknown, q: number) => mockCapture(view, q) }));

describe('watermarkGeometry', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 1280, 1707],
    [720, 960, 720, 960],
    [undefined, undefined, 1080, 1440],
    [0, 0, 1080, 1440],
  ])('a %p × %p shot gives a %p × %p view', (w, h, W, H) => {
    expect(watermarkGeometry(w, h)).toMatchObject({ width: W, height: H });
  });

  it('scales the mark with the view', () => {
    const g = watermarkGeometry(4000, 3000);
    expect(g.pillInset).toBeCloseTo(38.4);
    expect(g.gap).toBeCloseTo(17.92);
    expect(g.padX).toBeCloseTo(28.16);
    expect(g.padY).toBeCloseTo(17.92);
    expect(g.pillRadius).toBeCloseTo(25.6);
    expect(g.logo).toBeCloseTo(66.56);
    expect(g.logoRadius).toBeCloseTo(15.36);
    expect(g.fontSize).toBeCloseTo(43.52);
  });
});

describe('PhotoWatermark', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockCapture.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  const photo = (root: ReturnType<typeof render>) => root.UNSAFE_getAllByType(Image)[0];

  const logo = (root: ReturnType<typeof render>) => root.UNSAFE_getAllByType(Image)[1];

  it.each([
    ['the logo first', ['logo', 'photo']],
    ['the photo first', ['photo', 'logo']],
  ])('captures the marked view 60 ms after both pictures load, %s, once', async (_order, order) => {
    mockCapture.mockResolvedValue('file:///marked.jpg');
    const onResult = jest.fn();
    const root = render(<PhotoWatermark uri="file:///raw.jpg" width={4000} height={3000} onResult={onResult} />);
    expect(root.getByText('Quorvanel')).toBeTruthy();
    for (const which of order) {
      await act(async () => jest.advanceTimersByTime(200));
      expect(mockCapture).not.toHaveBeenCalled();
      fireEvent(which === 'photo' ? photo(root) : logo(root), 'load');
    }
    await act(async () => jest.advanceTimersByTime(59));
    expect(mockCapture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockCapture).toHaveBeenCalledWith(expect.anything(), 0.92);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onResult.mock.calls).toEqual([['file:///marked.jpg']]);
  });

  it('marks a loaded photo without its logo only once the logo has had its time', async () => {
    mockCapture.mockResolvedValue('file:///marked.jpg');
    const onResult = jest.fn();
    const root = render(<PhotoWatermark uri="file:///raw.jpg" onResult={onResult} />);
    fireEvent(photo(root), 'load');
    await act(async () => jest.advanceTimersByTime(LOGO_WAIT_MS - 1));
    expect(mockCapture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1 + 60));
    expect(mockCapture).toHaveBeenCalledTimes(1);
    fireEvent(logo(root), 'load');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockCapture).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls).toEqual([['file:///marked.jpg']]);
  });

  it('the browser draws the logo from the bytes of the app’s logo file, with no fetch', () => {
    const file = fs.readFileSync(path.resolve(__dirname, '../../../../assets/logo-quorvanel.png'));
    expect(WATERMARK_LOGO.uri).toBe(`data:image/png;base64,${file.toString('base64')}`);
  });

  it.each([
    ['the capture fails', (root: ReturnType<typeof render>) => {
      mockCapture.mockRejectedValue(new Error('no view'));
      fireEvent(photo(root), 'load');
    }],
    ['the photo never loads', () => undefined],
    ['the photo cannot be read', (root: ReturnType<typeof render>) => fireEvent(photo(root), 'error')],
  ])('reports null when %s', async (_case, act1) => {
    const onResult = jest.fn();
    const root = render(<PhotoWatermark uri="file:///raw.jpg" onResult={onResult} />);
    act1(root);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(onResult.mock.calls).toEqual([[null]]);
  });
});

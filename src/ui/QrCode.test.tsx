/*
 * Checks the QR picture by turning its drawn path back into a grid of modules, then comparing that
 * grid with the source matrix and decoding it to text. Size tests cover the rounding to whole
 * points per module, and a rerender shows that the path follows the value.
 */
import { render, screen } from '@testing-library/react-native';
import { Path, Rect } from 'react-native-svg';

import { QR_QUIET_ZONE, qrMatrix } from '../lib/qr';
import { modulesOfRuns, readQr } from '../test/qrReader';
import { contrastRatio } from '../theme/ThemeProvider';

import { QrCodeImage } from './QrCode';

describe('QrCodeImage', () => {
  it('is one picture named by its label, drawing every dark module of the text and nothing else', () => {
    render(<QrCodeImage value="@danawhitlow" label="QR code for @danawhitlow" maxSize={232} />);
    const picture = screen.getByRole('image', { name: 'QR code for @danawhitlow' });
    expect(picture).toBeOnTheScreen();

    const { size, dark } = qrMatrix('@danawhitlow');
    // The quiet zone lies on both sides: 21 modules plus 2 × 4 makes 29 for this text.
    const side = size + 2 * QR_QUIET_ZONE;
    const [path] = screen.UNSAFE_getAllByType(Path);
    const drawn = modulesOfRuns(path.props.d, side);
    const inner = drawn.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + size).map((row) => row.slice(QR_QUIET_ZONE, QR_QUIET_ZONE + size));
    expect(inner).toEqual(dark);
    // Cropping hides the border, so equal totals over the whole grid prove that no dark module
    // strays into the quiet zone.
    expect(drawn.flat().filter(Boolean)).toHaveLength(dark.flat().filter(Boolean).length);
    expect(Buffer.from(readQr(inner).bytes).toString('utf8')).toBe('@danawhitlow');

    // Dark on a light ground that covers the quiet zone too, with strong contrast.
    const [ground] = screen.UNSAFE_getAllByType(Rect);
    expect(ground.props).toMatchObject({ x: 0, y: 0, width: side, height: side });
    expect(contrastRatio(path.props.fill, ground.props.fill)).toBeGreaterThan(15);
  });

  // With 29 modules a side, 250 / 29 floors to 8 points, giving 232; 20 / 29 floors to 0, is
  // raised to 2 and gives 58, more than `maxSize`.
  it.each([
    ['fits 232 points as 29 modules of 8', 232, 232],
    ['rounds down to whole points per module', 250, 232],
    ['never draws a module under 2 points', 20, 58],
  ])('%s', (_, maxSize, drawnSize) => {
    render(<QrCodeImage value="@danawhitlow" label="QR code for @danawhitlow" maxSize={maxSize} />);
    expect(screen.getByRole('image')).toHaveStyle({ width: drawnSize, height: drawnSize });
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 29 29' }).props).toMatchObject({ width: drawnSize, height: drawnSize });
  });

  it('draws a new code when the text changes', () => {
    const { rerender } = render(<QrCodeImage value="@danawhitlow" label="QR code" maxSize={232} />);
    const before = screen.UNSAFE_getAllByType(Path)[0].props.d;
    rerender(<QrCodeImage value="@isla.b" label="QR code" maxSize={232} />);
    const after = screen.UNSAFE_getAllByType(Path)[0].props.d;
    expect(after).not.toBe(before);
    // This text also fits 21 modules, so rows and columns 4 to 24 are the code without its quiet
    // zone.
    expect(Buffer.from(readQr(modulesOfRuns(after, 29).slice(4, 25).map((row) => row.slice(4, 25))).bytes).toString()).toBe('@isla.b');
  });
});

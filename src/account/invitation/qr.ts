import QRCode from 'qrcode';

/** The QR code of a text as SVG path data: the position squares and the other dark modules apart. */
export interface QrDrawing {
  /** Modules a side, quiet zone not included. */
  size: number;
  finders: string;
  modules: string;
}

/** Whether a module lies in one of the three 7 × 7 position-detection squares. */
export function inFinder(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < 7;
  const far = (i: number) => i >= size - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

/**
 * Draws `text` at error-correction level Q (the QR component's setting 3 of the app's first
 * design stands for Q); the empty text draws nothing.
 */
export function drawQr(text: string): QrDrawing | undefined {
  if (text === '') return undefined;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'Q' });
  let finders = '';
  let others = '';
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const square = `M${col} ${row}h1v1h-1z`;
      if (inFinder(row, col, modules.size)) finders += square;
      else others += square;
    }
  return { size: modules.size, finders, modules: others };
}

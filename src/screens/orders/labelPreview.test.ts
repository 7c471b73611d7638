/*
 * Checks that a PDF address survives being nested inside a viewer address, and which title the
 * preview falls back on.
 */
import { pdfViewerAddress, previewTitle } from './labelPreview';

describe('the label preview', () => {
  it.each([
    [
      'https://l.example/a.pdf',
      'https://v.example/viewer?embedded=true&url=https%3A%2F%2Fl.example%2Fa.pdf',
    ],
    [
      'https://l.example/get?id=1&sig=a b=c',
      'https://v.example/viewer?embedded=true&url=https%3A%2F%2Fl.example%2Fget%3Fid%3D1%26sig%3Da%20b%3Dc',
    ],
    [
      "https://l.example/(x)!~*'.pdf",
      "https://v.example/viewer?embedded=true&url=https%3A%2F%2Fl.example%2F(x)!~*'.pdf",
    ],
  ])('hands %p to the viewer page whole', (pdf, address) => {
    // In the second case, an unescaped `&` would make `sig` a parameter of the viewer. Characters
    // such as `(` and `!` stay as they are, since `encodeURIComponent` leaves them alone.
    expect(pdfViewerAddress(pdf, 'https://v.example/viewer')).toBe(address);
  });

  // With a `?` already present, the parameters are joined by `&`.
  it('adds to a viewer address that has a query of its own', () => {
    expect(pdfViewerAddress('x', 'https://v.example/v?lang=id')).toBe(
      'https://v.example/v?lang=id&embedded=true&url=x',
    );
  });

  it.each([
    [undefined, 'Label Preview'],
    ['', 'Label Preview'],
    ['SHOPEE Label', 'SHOPEE Label'],
  ])('titles %p as %p', (title, text) => {
    expect(previewTitle(title)).toBe(text);
  });
});

import { canZoom, pageInView, stepZoom } from './readerRules';

describe('stepZoom', () => {
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [3, 1, 3],
    [0.5, -1, 0.5],
    // A factor between steps (never set by the reader, but never stuck either) goes to the next step.
    [1.1, 1, 1.25],
    [1.1, -1, 1],
  ] as const)('from %s by %s gives %s', (zoom, direction, next) => {
    expect(stepZoom(zoom, direction)).toBe(next);
  });

  it('says when a button has nowhere to go', () => {
    expect([canZoom(3, 1), canZoom(3, -1), canZoom(0.5, -1), canZoom(1, 1)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('pageInView', () => {
  // Three pages of 1000 with gaps: tops at 0, 1012, 2024; content 3024 high; a view of 600.
  const tops = [0, 1012, 2024];
  it.each([
    ['the top', 0, 1],
    ['page 1 still fills the top third', 700, 1],
    ['page 2 has reached the top third', 900, 2],
    ['well into page 3', 2000, 3],
    ['the end of a short last page counts it', 2424, 3],
  ])('%s', (_, scrollTop, page) => {
    expect(pageInView(tops, scrollTop, 600, 3024)).toBe(page);
  });

  it('no pages: page 0; one page: always 1', () => {
    expect(pageInView([], 0, 600, 0)).toBe(0);
    expect(pageInView([0], 300, 600, 1000)).toBe(1);
  });
});

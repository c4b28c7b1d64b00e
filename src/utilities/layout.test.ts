import { gridRows, videoBox } from './layout';

describe('layout helpers', () => {
  it('puts the fifteen slots three to a row, empty slots included', () => {
    const slots = Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? undefined : { i }));
    const grid = gridRows(slots);
    expect(grid).toHaveLength(5);
    expect(grid.every((row) => row.length === 3)).toBe(true);
    expect(grid.flat()).toEqual(slots);
  });

  it.each([
    ['portrait width', 390, 219.375, 390, 219.375],
    ['landscape half', 422, 330, 422, 237.375],
    ['full screen, wider than 16:9', 844, 390, 693.333, 390],
  ])('the largest 16:9 box in the %s', (_case, width, height, boxWidth, boxHeight) => {
    const box = videoBox(width, height);
    expect(box.width).toBeCloseTo(boxWidth, 2);
    expect(box.height).toBeCloseTo(boxHeight, 2);
  });
});

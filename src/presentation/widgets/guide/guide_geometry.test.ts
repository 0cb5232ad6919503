import { makeSizing } from '../../../helpers/sizing';
import { GUIDE_HEADER_HEIGHT, guideGeometry } from './guide_geometry';

describe('guideGeometry', () => {
  it.each([
    [960, 540, 1],
    [1280, 720, 1],
    [1920, 1080, 1],
    [960, 540, 2],
    [800, 360, 2.625],
  ])(
    'at %ix%i (ratio %d) fills the screen with whole rows under details as tall as their lines',
    (W, H, R) => {
      const geometry = guideGeometry(makeSizing(W, H, R));
      const { detailsHeight, timeHeaderHeight, listHeight, rowLength, rowsShown } = geometry;
      expect(listHeight).toBe(rowsShown * rowLength);
      const below = H - geometry.headerHeight - detailsHeight - timeHeaderHeight - listHeight;
      // The header holds its title's line (the theme's 18 scaled points).
      expect(geometry.headerHeight).toBeGreaterThanOrEqual(
        Math.max(GUIDE_HEADER_HEIGHT, 1.25 * makeSizing(W, H, R).sp(18)),
      );
      // A margin at the bottom, and never a row's worth of empty room.
      expect(below).toBeGreaterThanOrEqual(0);
      expect(below).toBeLessThan(rowLength);
      // The title's line, three of the description's and their padding: no empty band below them.
      expect(detailsHeight).toBeLessThanOrEqual(geometry.titleLine + 3 * geometry.descriptionLine + 12);
      expect(geometry.descriptionLine).toBeGreaterThanOrEqual(geometry.descriptionSize);
      // Titles, times and channel names readable across a room: 2.5 % of the height at least.
      for (const size of [geometry.textSize, geometry.titleSize, geometry.timesSize, geometry.labelSize]) {
        expect(size).toBeGreaterThanOrEqual(H * 0.025);
      }
      // The row keeps room for two lines of its titles.
      expect(rowLength - 2).toBeGreaterThanOrEqual(2 * geometry.textSize * 1.15);
    },
  );
});

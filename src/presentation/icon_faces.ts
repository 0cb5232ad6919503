// The face names the icon component draws its solid and regular glyphs in: the app loads its own cut of
// each under that name, and the component, finding a load under its name begun, never fetches its own.

export const ICON_FACE_SOLID = 'FontAwesome6Free-Solid';
export const ICON_FACE_REGULAR = 'FontAwesome6Free-Regular';

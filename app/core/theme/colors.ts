export const primaryPurple = '#6F35A5';
export const lightPurple = '#DCC8F5';
export const pageGrey = '#EEECF0';

/** Error texts: 6.2:1 on the page grey, 7.3:1 on white (the toolkit's red is 4.2:1 on grey). */
export const errorRed = '#A8201A';
/** Field hints, the only visible label of a field: 4.9:1 on the light purple fill. */
export const placeholderGrey = '#595163';
/**
 * The keyboard focus ring is two rings: a dark one outside (14.6:1 on the page grey, 11.1:1 on
 * light purple) and a white one inside it (7.7:1 against the purple of a button), so it stands
 * out whatever lies under it.
 */
export const focusRingDark = '#26103D';
export const focusRingLight = '#FFFFFF';

/** Plain white and black, as pages, cards and texts use them. */
export const white = '#FFFFFF';
export const black = '#000000';
/** Secondary texts (a status, a note under a control): 8.6:1 on white. */
export const secondaryText = '#4A4453';

export const primaryPurple = '#6F35A5';
export const lightPurple = '#DCC8F5';
export const pageGrey = '#EEECF0';

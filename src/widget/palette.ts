// Colours of warning and secondary buttons, dark enough for white text on them (4.5:1 and more).
export const RED = '#d32f2f';
export const RED_PRESSED = '#b71c1c';
export const BLUE = '#1976d2';

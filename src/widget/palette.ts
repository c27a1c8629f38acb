// Colours of warning and secondary buttons, dark enough for white text on them (4.5:1 and more).
export const RED = '#d32f2f';
export const RED_PRESSED = '#b71c1c';
export const BLUE = '#1976d2';
// Right and wrong as text: the fill colours of the answer buttons are too light for letters on white.
export const CORRECT_TEXT = '#2e7d32';
export const WRONG_TEXT = '#c62828';
// A warning in letters on the app's light blue background.
export const ALERT_TEXT = '#9a0007';

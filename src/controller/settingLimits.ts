// What the settings controls allow; a stored value outside these is not used (see loadPrefs).

export const ARABIC_FONT_MIN = 12;
export const ARABIC_FONT_MAX = 60;
export const PRIMARY_FONT_MIN = 12;
export const PRIMARY_FONT_MAX = 60;
export const QUIZ_COUNT_MIN = 3;
export const QUIZ_COUNT_MAX = 50;

// The shapes of screen the layouts answer to (the column's width follows the same rule in app.css).

/**
 * A phone turned on its side: too short for a lesson over its examples or a question over its
 * answers, so they stand side by side in the wider column it gets.
 */
export const SIDEWAYS = '@media (orientation: landscape) and (max-height: 560px)';

/** The app's column, as wide as app.css makes it: dialogs that follow it. */
export const COLUMN_WIDTH = 'var(--column-width)';

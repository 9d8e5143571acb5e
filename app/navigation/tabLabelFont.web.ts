// Browsers know the face as "Helvetica Neue"; the rest keeps a sans-serif where it is missing.
/** The tab labels' typeface, with fallbacks for browsers without it. */
export const tabLabelFont = 'HelveticaNeue, "Helvetica Neue", Helvetica, Arial, sans-serif';

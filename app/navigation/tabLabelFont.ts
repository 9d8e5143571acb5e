/** The tab labels' typeface, as the platform names it. */
export const tabLabelFont = 'HelveticaNeue';

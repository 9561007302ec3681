/** The application's title, as the page names itself before any text table has come. */
export const APP_TITLE = 'أكاديمية بريسينا';

// Stands in for zod's table of locales in the bundle (see metro.config.js): the app's
// messages are English, and the whole table would ship some forty unused translations.
export { default as en } from 'zod/v4/locales/en.js';

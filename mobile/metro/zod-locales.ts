// What zod's own `locales` import resolves to in the app's bundles (metro.config.js): English
// only, the one zod sets up by itself. The app shows none of zod's messages.
export { default as en } from 'zod/v4/locales/en.js';

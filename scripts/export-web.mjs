// npm run web:export: exports the app's web build into mobile/dist when its sources changed.
import { ensureWebBuild } from './lib.mjs';

const built = await ensureWebBuild();
console.log(
  built ? 'The web build is in mobile/dist.' : 'The web build in mobile/dist is up to date.',
);

// The request kinds as the functions bundle them (npm run check:deps): what they import at
// run time, followed all the way, reaches nothing of React, React Native or Expo. Type
// imports are erased by then, so the platform interfaces' React types do not count.
const base = require('./.dependency-cruiser.js');

const direct = base.forbidden.find((rule) => rule.name === 'requests-no-ui');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      ...direct,
      name: 'requests-no-ui-at-run-time',
      comment: 'Whatever a request kind pulls in at run time is bundled into the functions, which run on Node.',
      to: { path: direct.to.path, reachable: true },
    },
  ],
  options: { ...base.options, tsPreCompilationDeps: false },
};

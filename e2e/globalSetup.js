// Before the browser files run: the web build they serve, made into its own folder (reused when
// no source changed), so a test run never replaces the build that `npm start` serves.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = async function globalSetup() {
  execFileSync(
    process.execPath,
    [path.join(__dirname, '..', 'scripts', 'webBuild.cjs'), 'dist/web-test'],
    {
      cwd: path.join(__dirname, '..'),
      stdio: 'inherit',
    },
  );
};

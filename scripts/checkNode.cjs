// Refuses a Node.js that package.json's `engines.node` does not accept, before anything is
// installed. The range is a caret range (`^20.19.4`: major 20, at least 20.19.4).
const { engines } = require('../package.json');

const range = engines && engines.node;
const match = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range || '');
if (!match) {
  console.error(`engines.node in package.json should read ^MAJOR.MINOR.PATCH, not "${range}"`);
  process.exit(1);
}
const wanted = match.slice(1).map(Number);
const running = process.versions.node.split('.').map(Number);
const newEnough = running[1] > wanted[1] || (running[1] === wanted[1] && running[2] >= wanted[2]);
if (running[0] !== wanted[0] || !newEnough) {
  console.error(
    `This project runs on Node.js ${range.slice(1)} or a later ${wanted[0]}.x release; ` +
      `this is Node.js ${process.versions.node}.`,
  );
  process.exit(1);
}
console.log(`Node.js ${process.versions.node} (the project asks for ${range})`);

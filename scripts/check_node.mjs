// Stops `npm start` and `npm test` at once on a Node too old for the project, with one sentence,
// before anything fails deeper down (the lint cannot resolve node:sqlite on Node 20). Plain
// JavaScript that every Node still in use can parse.
import process from 'node:process';

const neededNode = [22, 13];

/** Whether a Node version ("22.13.0", "v24.1.0") is at least the one the project needs. */
function isNodeRecentEnough(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > neededNode[0] || (major === neededNode[0] && minor >= neededNode[1]);
}

const found = process.versions.node;
if (!isNodeRecentEnough(found)) {
  console.error(
    `This project needs Node ${neededNode.join('.')} or later and this is Node ${found}: ` +
      'install Node 24 (named in .node-version) and run the command again.',
  );
  process.exit(1);
}

// Jest's results processor for `npm test`: writes the run's counts to the
// file named by DORNAVEL_JEST_COUNTS, without Jest's own report or its line
// about where it was written.
const { writeFileSync } = require('node:fs');

module.exports = (results) => {
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = results;
  writeFileSync(
    process.env.DORNAVEL_JEST_COUNTS,
    JSON.stringify({ numPassedTests, numFailedTests, numRuntimeErrorTestSuites }),
  );
  return results;
};

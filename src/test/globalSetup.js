// Every unit and screen test runs in one fixed zone that observes daylight saving,
// so month and day boundaries are exercised across clock changes.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};

// Metro configuration of the bench's variant builds (EXPO_OVERRIDE_METRO_CONFIG names it): the
// project's own, with the page bridge that KESTROVA_BENCH_BRIDGE names.
const { withBridgeVariant } = require('./bridge_alias');

module.exports = withBridgeVariant(
  require('../../metro.config.js'),
  process.env.KESTROVA_BENCH_BRIDGE,
  process.env,
);

// Builds this folder's Metro settings by passing its own path to the configuration function in
// tools/metro.
module.exports = require('../../tools/metro').configuracionMetro(__dirname);

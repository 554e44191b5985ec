// What react-native-render-html imports from ramda's index, file by file, so
// the rest of ramda stays out of the bundle (see metro.config.js).
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };

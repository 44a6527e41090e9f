// Metro with Expo's defaults; the background picture's name ends in ".PNG".
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('PNG');

module.exports = config;

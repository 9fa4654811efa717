// React Native's Jest mocks report version 1000.0.0. Libraries that choose their code by the
// version (the stack navigator leaves the deprecated InteractionManager alone from 0.82 on) must
// take the path they take on the phones, with the version the app is built with.
const { Platform } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

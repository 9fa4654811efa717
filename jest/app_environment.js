// React Native's Jest environment, failing a file that leaves a timer running (see timer_guard.js).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { guardTimers } = require('./timer_guard');

module.exports = guardTimers(ReactNativeEnv);

// Plain Node's Jest environment, failing a file that leaves a timer running (see timer_guard.js).
const { TestEnvironment } = require('jest-environment-node');
const { guardTimers } = require('./timer_guard');

module.exports = guardTimers(TestEnvironment);

// A test file that leaves a real timer running keeps its Jest worker busy after the file ends (a
// toast's dismiss timer, a countdown never stopped), and a worker still busy at the end of the run
// is killed with "A worker process has failed to exit gracefully". The environments below fail
// such a file once it has been torn down. Fake timers and unref'd timers do not count.
const liveTimers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

function guardTimers(Base) {
  return class extends Base {
    async setup() {
      await super.setup();
      this.timersBefore = liveTimers();
    }

    async teardown() {
      await super.teardown();
      // Timers cleared during the teardown leave the list on the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      const left = liveTimers() - this.timersBefore;
      if (left > 0) {
        throw new Error(
          `This test file left ${left} timer(s) running after its last test; clear them (or dismiss what set them) in an afterEach or afterAll.`,
        );
      }
    }
  };
}

module.exports = { guardTimers };

// `npm run test:e2e:load`: the browser suite while as many busy processes as the machine has cores
// spin beside it, as on a loaded CI machine. The busy processes stop when the suite ends, and each
// stops by itself after E2E_LOAD_MINUTES (30 unless set) should this script die first.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

const minutes = Number(process.env.E2E_LOAD_MINUTES || '30');
if (!(minutes > 0)) throw new Error(`E2E_LOAD_MINUTES ${process.env.E2E_LOAD_MINUTES} is not a number of minutes`);
const until = Date.now() + minutes * 60_000;

/** One core kept busy until `until`. */
function spin(): ChildProcess {
  const code = `const end = ${until}; let n = 0; while (Date.now() < end) n += Math.sqrt(n + 1);`;
  return spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
}

const busy = Array.from({ length: availableParallelism() }, spin);
const stopLoad = () => {
  for (const child of busy) if (child.exitCode === null) child.kill('SIGKILL');
};
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });
}

console.log(`${busy.length} busy processes beside the browser suite (for at most ${minutes} min)…`);
const suite = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
const stopSuite = setTimeout(() => {
  console.error(`The suite ran past ${minutes} min under load: stopped.`);
  suite.kill('SIGTERM');
}, until - Date.now());
suite.on('exit', (code, signal) => {
  clearTimeout(stopSuite);
  stopLoad();
  process.exit(code ?? (signal ? 1 : 0));
});

import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// What must not outlive this test process, even when the runner ends it early (a timeout)
// and no `after` hook runs: the instances are process groups of their own and would stay.
const leftovers = new Set<() => void>();
const cleanUp = () => {
  for (const fn of leftovers) {
    try {
      fn();
    } catch {
      // the rest still gets its turn
    }
  }
  leftovers.clear();
};
process.once('exit', cleanUp);
for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.once(signal, () => {
    cleanUp();
    process.exit(1);
  });

/** Runs `fn` (synchronously) should the test process end before `forget` is called. */
export function onAbort(fn: () => void): () => void {
  leftovers.add(fn);
  return () => void leftovers.delete(fn);
}

/** The first port in [from, to] that nothing on loopback listens on. */
export async function freePort(from: number, to: number, taken: number[] = []): Promise<number> {
  for (let port = from; port <= to; port++) {
    if (taken.includes(port)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port between ${from} and ${to}`);
}

export interface Instance {
  port: number;
  base: string;
  child: ChildProcess;
  /** Everything it wrote so far. */
  output: () => string;
  /** Kills the whole process tree (npm, the shell, tsx and node) with a signal. */
  kill: (signal: NodeJS.Signals) => void;
  /** Ends it gracefully and waits until it is gone. */
  stop: () => Promise<void>;
}

/** Starts `npm run serve` on 127.0.0.1:port with `env` on top of the test's own; waits until it answers. */
export async function serve(port: number, env: Record<string, string>): Promise<Instance> {
  const child = spawn('npm', ['run', '--silent', 'serve'], {
    cwd: root,
    // Its own process group, so that a signal reaches every process under npm.
    detached: true,
    env: {
      ...process.env,
      LOG_LEVEL: 'warn',
      ZELVO_DEV: '',
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const kill = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // already gone
    }
  };
  const forget = onAbort(() => kill('SIGKILL'));
  void exited.then(forget);
  const instance: Instance = {
    port,
    base: `http://127.0.0.1:${port}`,
    child,
    output: () => text,
    kill,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      kill('SIGTERM');
      const timer = setTimeout(() => kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
  const deadline = Date.now() + 60_000;
  while (!text.includes('Zelvo local service is running.')) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await instance.stop();
      throw new Error(`npm run serve on port ${port} did not start:\n${text}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return instance;
}

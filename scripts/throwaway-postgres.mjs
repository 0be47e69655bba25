// A throw-away PostgreSQL cluster for tests and the bench: a fresh data folder in the system's
// temporary folder, trust authentication, listening only on 127.0.0.1 at a free port, and
// nothing written durably (fsync off). PostgreSQL refuses to run as root, so as root the
// cluster runs as the "postgres" user that Debian's package creates.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: PG_BIN, then Debian's newest /usr/lib/postgresql/<n>/bin, then PATH. */
export function findPostgresBinaries() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  candidates.push(...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean));
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and resolves to `{ url, stop(), restart(), shutDown(), startUp(), freeze(),
 * thaw() }`, or to null when no PostgreSQL is installed. `url` names the "postgres" database as
 * the "postgres" superuser.
 */
export async function startThrowawayPostgres() {
  const bin = findPostgresBinaries();
  if (!bin) return null;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-postgres-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const run = (tool, args) => {
    const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]] : [path.join(bin, tool), args];
    const result = spawnSync(cmd, argv, { cwd: dir, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool} failed (${result.status}): ${result.stderr || result.stdout || result.error}`);
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=500',
  ].join(' ');
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', settings, '-w', '-t', '60', 'start']);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  let frozen = false;
  let down = false;
  const signal = (pid, name) => {
    try {
      process.kill(pid, name);
    } catch (error) {
      if (error.code !== 'ESRCH') throw error;
    }
  };
  const postmasterPid = () => Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  // The postmaster first, and its backends listed after: a stopped postmaster forks no new one.
  const signalAll = (name) => {
    const postmaster = postmasterPid();
    signal(postmaster, name);
    for (const pid of childrenOf(postmaster)) signal(pid, name);
  };
  const thaw = () => {
    if (!frozen) return;
    frozen = false;
    signalAll('SIGCONT');
  };
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    postmasterPid,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        thaw();
        if (!down) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    /** A fast restart on the same port: every session is ended (57P01), as at a deployment. */
    restart() {
      thaw();
      down = false;
      run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', settings, '-m', 'fast', '-w', '-t', '60', 'restart']);
    },
    /** A fast shutdown that keeps the data, until startUp(): every session is ended and new ones are refused. */
    shutDown() {
      thaw();
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '60', 'stop']);
      down = true;
    },
    /** Starts a shut-down cluster again on the same port. */
    startUp() {
      run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', settings, '-w', '-t', '60', 'start']);
      down = false;
    },
    /** Stops the postmaster and every backend (SIGSTOP): connections stay open and nothing answers. */
    freeze() {
      if (frozen) return;
      frozen = true;
      signalAll('SIGSTOP');
    },
    /** Lets a frozen cluster go on (SIGCONT). */
    thaw,
  };
}

/** Processes whose parent is `pid`, from /proc where there is one, else from ps. */
function childrenOf(pid) {
  if (fs.existsSync('/proc/self/stat')) {
    const children = [];
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        // The name in brackets may hold spaces: the parent is the second field after it.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        if (parent === pid) children.push(Number(entry));
      } catch {
        // The process ended while the list was read.
      }
    }
    return children;
  }
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([child, parent]) => parent === pid && child > 0)
    .map(([child]) => child);
}

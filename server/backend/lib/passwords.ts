import crypto from 'node:crypto';
import { runHashJob } from './hash-pool';

// argon2id with OWASP's first recommended parameters: 19 MiB of memory, 2 passes, 1 lane.
// OWASP rates it as strong as scrypt at N = 2^17, r = 8, p = 1, which the first hashes used,
// at a sixth of the memory and a fraction of the time, so far more sign-ins fit on a machine.
const ARGON2 = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** A PHC string: "$argon2id$v=19$m=19456,t=2,p=1$<salt>$<hash>". */
export function hashPassword(password: string): Promise<string> {
  return runHashJob<string>({ op: 'argon2-hash', password, options: ARGON2 });
}

const ARGON2_STORED = /^\$argon2id\$v=19\$m=(\d{1,8}),t=(\d{1,3}),p=(\d{1,3})\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/;
// The first hashes: "scrypt$ln=17,r=8,p=1$<salt>$<key>", salt and key in base64.
const SCRYPT_STORED = /^scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

export interface PasswordCheck {
  ok: boolean;
  /** Made with other parameters or another function than new hashes: hash the password again. */
  outdated: boolean;
}

export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  const argon = ARGON2_STORED.exec(stored);
  if (argon) {
    const [m, t, p] = argon.slice(1, 4).map(Number);
    // Refuse parameters no hash of ours was made with rather than spend unbounded work on them.
    if (m > 1024 * 1024 || t > 16 || p > 16) return { ok: false, outdated: true };
    const ok = await runHashJob<boolean>({ op: 'argon2-verify', password, hash: stored }).catch(() => false);
    return { ok, outdated: m !== ARGON2.memoryCost || t !== ARGON2.timeCost || p !== ARGON2.parallelism };
  }
  const old = SCRYPT_STORED.exec(stored);
  if (old) {
    const [, logN, r, p, salt, key] = old;
    const expected = Buffer.from(key, 'base64');
    if (Number(logN) > 20 || Number(r) > 16 || Number(p) > 4 || expected.length < 16) return { ok: false, outdated: true };
    const actual = Buffer.from(
      await runHashJob<string>({
        op: 'scrypt',
        password,
        salt,
        logN: Number(logN),
        r: Number(r),
        p: Number(p),
        keyLength: expected.length,
        maxmem: 256 * 1024 * 1024,
      }),
      'base64',
    );
    return { ok: crypto.timingSafeEqual(actual, expected), outdated: true };
  }
  return { ok: false, outdated: true };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return (await checkPassword(password, stored)).ok;
}

let decoy: Promise<string> | undefined;

/** Spends the same time as a real check, so an unknown address answers no faster than a wrong password. */
export async function verifyDecoy(password: string): Promise<void> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
}

// The attacks of `npm run abuse` from many addresses (the whole of 127/8 answers on loopback, as an
// IPv6 /64 would on a network) and with junk: one account, one number and the server's codes guessed
// at or used up from 100 clients, spare proofs, bodies that never end, held connections.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { elapsedMs, type Attack, type Row } from './abuse_attacks';
import { inParallel, tally, tallyText } from './abuse_client';
import { apiPathOf } from '../devserver/environments';
import { maxBodyBytes } from '../devserver/http_util';
import { maxTextLength } from '../devserver/protocol/request_fields';
import { defaultLimits } from '../devserver/settings';
import { checksum, registerFields, sendEndlessBody, signUpFields, type Reply } from '../devserver/test_client';

/** The attacker's addresses: 127.1.<block>.1 to 127.1.<block>.100. */
export const attackerAddresses = 100;
const addressOf = (block: number, n: number) => `127.1.${block}.${(n % attackerAddresses) + 1}`;
const launch = { client_version: '1.0.0', platform: 'android' };
const sent = (replies: readonly Reply[], code: number) => tally(replies)[String(code)] ?? 0;
const owner = { user_id: 'player01', user_pw: 'abc123' };
const ownerPhone = { international_code: '886', phone_no: '0912345678' };

export const oneAccountManyAddresses: Attack = async ({ attacker }) => {
  // The owner's own device has held a session of the account.
  await attacker.command(2001, owner);
  const ownerMeanwhile: Reply[] = [];
  const [guesses, ms] = await elapsedMs(() =>
    inParallel(500, 50, Date.now() + 15_000, async (i) => {
      if (i % 100 === 50) ownerMeanwhile.push(await attacker.command(2001, owner));
      return attacker.command(2001, { user_id: 'player01', user_pw: `guess${i}` }, { client: addressOf(1, i) });
    }),
  );
  const newDevice = await attacker.command(2001, owner, { client: '127.0.0.77' });
  await attacker.dev('POST', '/__dev/reset');
  await attacker.command(2001, owner);

  const lockGuesses = await Promise.all(
    Array.from({ length: 500 }, (_, i) =>
      attacker.command(
        2021,
        { ...owner, id_card_no: `B${String(1_000_000 + i)}`, new_user_pw: 'evil999' },
        { client: addressOf(2, i) },
      ),
    ),
  );
  const lockByOwner = await attacker.command(2021, { ...owner, id_card_no: 'A123456(7)', new_user_pw: 'lock5678' });
  const free = defaultLimits.signInFreeFailuresPerAccount;
  return [
    {
      attack: `500 wrong passwords for one account from ${attackerAddresses} addresses`,
      tried: guesses.length,
      outcome: `${sent(guesses, -2001010)} weighed, ${sent(guesses, -2001011)} told to wait, in ${(ms / 1000).toFixed(1)} s; the owner's device meanwhile ${tallyText(tally(ownerMeanwhile))}; a new device ${String(newDevice.error_code)}`,
      held:
        sent(guesses, -2001010) <= free + 2 &&
        sent(guesses, 1) === 0 &&
        ownerMeanwhile.every((reply) => reply.error_code === 1) &&
        newDevice.error_code === -2001011,
    },
    {
      attack: `500 identity cards (2021, right password) from ${attackerAddresses} addresses`,
      tried: lockGuesses.length,
      outcome: `${sent(lockGuesses, -2001041)} weighed (${tallyText(tally(lockGuesses))}); the owner's device afterwards ${String(lockByOwner.error_code)}`,
      held: sent(lockGuesses, -2001041) <= free + 2 && sent(lockGuesses, 1) === 0 && lockByOwner.error_code === 1,
    },
  ];
};

export const namesManyAddresses: Attack = async ({ attacker }) => {
  const [checks, ms] = await elapsedMs(() =>
    inParallel(2000, 50, Date.now() + 15_000, (i) =>
      attacker.command(2037, { login_id: `name${i}`, checksum: checksum(`name${i}`) }, { client: addressOf(3, i) }),
    ),
  );
  const answered = sent(checks, 1) + sent(checks, -2001061);

  // A number verified twice: after the first proof registers, the spare one must list no names.
  await attacker.dev('POST', '/__dev/switches', { smsResendInterval: 0 });
  const proofs: string[] = [];
  for (let i = 0; i < 2; i += 1) {
    await attacker.command(2033, { international_code: '852', phone_no: '63100001' });
    const code = await attacker.smsCode('852', '63100001');
    proofs.push((await attacker.command(2035, registerFields('852', '63100001', code))).phone_auth_sid as string);
  }
  await attacker.command(2039, signUpFields('spare01', proofs[0], '63100001'));
  const spare = await inParallel(1000, 20, Date.now() + 10_000, (i) =>
    attacker.command(2039, signUpFields(i % 10 === 0 ? 'player01' : `free${i}`, proofs[1], '63100001')),
  );

  // A client that has had its codes asks about bound and free numbers.
  const numbers = [ownerPhone, { international_code: '852', phone_no: '61234567' }];
  for (let i = 0; i < defaultLimits.smsPerClientPerHour; i += 1) {
    await attacker.command(
      2033,
      { international_code: '853', phone_no: String(66200000 + i) },
      { client: '127.0.0.66' },
    );
  }
  const probes = await inParallel(1000, 20, Date.now() + 10_000, (i) =>
    attacker.command(
      2033,
      i % 10 === 0 ? numbers[i % 2] : { international_code: '853', phone_no: String(66300000 + i) },
      { client: '127.0.0.66' },
    ),
  );
  return [
    {
      attack: `list account names from ${attackerAddresses} addresses (2037)`,
      tried: checks.length,
      outcome: `${tallyText(tally(checks))} in ${ms.toFixed(0)} ms: ${answered} answered`,
      held: answered <= defaultLimits.accountChecksPerHour,
    },
    {
      attack: 'list names with a spare proof of a number that registered (2039)',
      tried: spare.length,
      outcome: tallyText(tally(spare)),
      held: sent(spare, -2001065) === spare.length,
    },
    {
      attack: 'list bound numbers after the client has had its codes (2033)',
      tried: probes.length,
      outcome: tallyText(tally(probes)),
      held: sent(probes, -2001058) === probes.length,
    },
  ];
};

export const codesManyAddresses: Attack = async ({ attacker }) => {
  const flood = await inParallel(2000, 50, Date.now() + 15_000, (i) =>
    attacker.command(2033, { international_code: '852', phone_no: String(65000000 + i) }, { client: addressOf(4, i) }),
  );
  const ownersCode = await attacker.command(2025, { ...owner, ...ownerPhone });
  await attacker.dev('POST', '/__dev/reset');

  // A player asks for a code; strangers ask for newer ones (the resend interval set aside, as if
  // they came a minute apart), try to use up the number's codes, and guess.
  await attacker.dev('POST', '/__dev/switches', { smsResendInterval: 0 });
  const number = { international_code: '853', phone_no: '66400001' };
  await attacker.command(2033, number, { client: '127.0.0.9' });
  const playersCode = await attacker.smsCode('853', '66400001');
  const strangerCodes: Reply[] = [];
  for (let i = 0; i < 20; i += 1) strangerCodes.push(await attacker.command(2033, number, { client: addressOf(5, i) }));
  const guesses = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      attacker.command(2035, registerFields('853', '66400001', String(i).padStart(6, '0')), {
        client: addressOf(6, i),
      }),
    ),
  );
  // The player's code still counts, and the player still gets codes of the number's own.
  const playersTry = await attacker.command(2035, registerFields('853', '66400001', playersCode), {
    client: '127.0.0.9',
  });
  const playersNext = await attacker.command(2033, number, { client: '127.0.0.9' });
  return [
    {
      attack: `codes to many numbers from ${attackerAddresses} addresses, then the owner's 2025`,
      tried: flood.length,
      outcome: `${tallyText(tally(flood))}; the owner's code ${String(ownersCode.error_code)}`,
      held: sent(flood, 1) <= defaultLimits.smsPerHour && ownersCode.error_code === 1,
    },
    {
      attack: "strangers ask for newer codes to a player's number and guess them",
      tried: strangerCodes.length + guesses.length,
      outcome: `codes ${tallyText(tally(strangerCodes))}; guesses ${tallyText(tally(guesses))}; the player's code ${String(playersTry.error_code)}, its next code ${String(playersNext.error_code)}`,
      held:
        sent(strangerCodes, 1) <= defaultLimits.smsPerNumberPerHour &&
        sent(guesses, 1) === 0 &&
        playersTry.error_code === 1 &&
        playersNext.error_code === 1,
    },
  ];
};

/** The database's bytes, its write-ahead log included. */
function databaseBytes(dbFile: string): number {
  return statSync(dbFile).size + (existsSync(`${dbFile}-wal`) ? statSync(`${dbFile}-wal`).size : 0);
}

export const junkBodies: Attack = async ({ attacker, dbFile }) => {
  const endless = await sendEndlessBody(attacker.base, 2 ** 30);
  const endlessStatus = endless.reply.split('\r\n')[0] || 'closed without a reply';
  const big = JSON.stringify({ cmd: 2001, user_id: 'x'.repeat(1 << 20), user_pw: 'wrong1' });
  const [bigReplies, bigMs] = await elapsedMs(() =>
    inParallel(200, 8, Date.now() + 10_000, async (i) => {
      const reply = await attacker.send('POST', apiPathOf(1), { body: big, client: addressOf(7, i) });
      return JSON.parse(reply.body) as Reply;
    }),
  );
  const sizeBefore = databaseBytes(dbFile);
  const longNames = await inParallel(400, 20, Date.now() + 10_000, (i) =>
    attacker.command(
      2001,
      { user_id: `${'n'.repeat(maxTextLength)}${i}`, user_pw: 'wrong1' },
      { client: addressOf(8, i) },
    ),
  );
  const names = await inParallel(400, 20, Date.now() + 10_000, (i) =>
    attacker.command(
      2001,
      { user_id: `n${'x'.repeat(maxTextLength - 8)}${i}`, user_pw: 'wrong1' },
      { client: addressOf(9, i) },
    ),
  );
  const sessions = await inParallel(200, 20, Date.now() + 10_000, () => attacker.command(2001, owner));
  const db = new BetterSqlite3(dbFile, { readonly: true });
  const kept = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM sessions WHERE user_id = 'player01'").get()?.n;
  db.close();
  const grownKb = (databaseBytes(dbFile) - sizeBefore) / 1024;
  const perBigMs = bigMs / Math.max(1, bigReplies.length);
  return [
    {
      attack: 'a chunked body that never ends',
      tried: 1,
      outcome: `${(endless.written / 1024).toFixed(0)} KB sent before ${endlessStatus}`,
      // What was sent counts the socket's buffers, which fill before the reply comes back.
      held: endless.written < 16 * 2 ** 20 && /^HTTP\/1\.1 200/.test(endlessStatus),
    },
    {
      attack: '1 MB sign-in bodies from 8 senders at once',
      tried: bigReplies.length,
      outcome: `${tallyText(tally(bigReplies))}, ${perBigMs.toFixed(1)} ms each`,
      held: sent(bigReplies, -2001002) === bigReplies.length,
    },
    {
      attack: `sign-ins with overlong and longest names, 200 sessions of one account`,
      tried: longNames.length + names.length + sessions.length,
      outcome: `overlong ${tallyText(tally(longNames))}; longest ${tallyText(tally(names))}; database +${grownKb.toFixed(0)} KB; sessions kept ${String(kept)}`,
      held:
        sent(longNames, -2001004) === longNames.length &&
        grownKb < 16 * 1024 &&
        kept === defaultLimits.sessionsPerAccount,
    },
  ];
};

/** Opens half-sent requests from the address; resolves once each is open or refused. */
function holdHalfSent(base: string, from: string, count: number): Promise<Socket[]> {
  const { hostname, port } = new URL(base);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ host: hostname, port: Number(port), localAddress: from });
          socket.on('error', () => undefined);
          socket.on('connect', () => {
            socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n`);
            resolve(socket);
          });
          socket.on('close', () => resolve(socket));
        }),
    ),
  );
}

export const heldConnections: Attack = async ({ attacker }) => {
  const addresses = 50;
  const perAddress = defaultLimits.connectionsPerClient + 16;
  const started = Date.now();
  const sockets = (
    await Promise.all(
      Array.from({ length: addresses }, (_, i) => holdHalfSent(attacker.base, addressOf(10, i), perAddress)),
    )
  ).flat();
  // The refused ones close as the server's resets arrive, later on a loaded machine: allow them a
  // few seconds, well inside the receive time that would close the rest.
  const cap = addresses * defaultLimits.connectionsPerClient;
  const openCount = () => sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
  for (let waited = 0; waited < 3000 && openCount() > cap; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const held = openCount();
  const [launchReply, launchMs] = await elapsedMs(() => attacker.command(1001, launch, { client: '127.0.0.88' }));
  await Promise.all(
    sockets.map((socket) => (socket.destroyed ? null : new Promise((resolve) => socket.once('close', resolve)))),
  );
  const droppedAfter = (Date.now() - started) / 1000;
  return [
    {
      attack: `half-sent requests held from ${addresses} addresses`,
      tried: sockets.length,
      outcome: `${held} held (at most ${defaultLimits.connectionsPerClient} an address); a new client's 1001 ${String(launchReply.error_code)} in ${launchMs.toFixed(0)} ms; all dropped after ${droppedAfter.toFixed(1)} s`,
      held: held <= cap && launchReply.error_code === 1 && droppedAfter < defaultLimits.requestReceiveSeconds + 5,
    },
  ];
};

/** How many tries a wait that doubles from the first delay up to the longest lets through in an hour. */
function triesPerHour(free: number): number {
  const { signInFirstDelaySeconds: first, signInMaxDelaySeconds: max } = defaultLimits;
  let tries = free;
  let at = 0;
  for (let beyond = 0; ; beyond += 1) {
    at += Math.min(first * 2 ** beyond, max);
    if (at > 60 * 60) return tries;
    tries += 1;
  }
}

/** What an attacker with 100 addresses gets, by the limits in force. */
export function hundredAddressFigures(): Row[] {
  const limits = defaultLimits;
  const perNumberCodes = 2 * limits.smsPerNumberPerHour;
  const row = (attack: string, tried: number, outcome: string): Row => ({ attack, tried, outcome, held: true });
  return [
    row(
      'wrong passwords for one account, an hour',
      triesPerHour(limits.signInFreeFailuresPerAccount),
      'per account, from every address it does not know',
    ),
    row(
      'identity cards of one account lock, an hour',
      triesPerHour(limits.signInFreeFailuresPerAccount),
      'per account, with its password',
    ),
    row(
      'account names checked, an hour',
      Math.min(limits.accountChecksPerHour, attackerAddresses * limits.accountChecksPerClientPerMinute * 60),
      'in all',
    ),
    row(
      'codes sent to one number, an hour',
      perNumberCodes,
      `${limits.smsPerNumberPerHour} as its first asker, ${limits.smsPerNumberPerHour} for everybody else`,
    ),
    row(
      "guesses at one number's codes, an hour",
      perNumberCodes * (limits.smsWrongTriesPerCode - 1),
      `${limits.smsWrongTriesPerCode - 1} a code before it is cancelled, its own codes only`,
    ),
    row(
      'registration codes, an hour',
      Math.min(limits.smsPerHour, attackerAddresses * limits.smsPerClientPerHour),
      "in all; signed-in players' codes are counted apart",
    ),
    row(
      'connections held at once',
      attackerAddresses * limits.connectionsPerClient,
      `each for at most ${limits.requestReceiveSeconds} s unless its request arrives`,
    ),
    row('bytes of one request body', maxBodyBytes, `fields of at most ${maxTextLength} characters`),
  ];
}

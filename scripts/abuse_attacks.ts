// The attacks of `npm run abuse`, each bounded in count and time. Each one starts from a reset server
// and returns the rows of the table: what was tried, how many, what came back, whether the rule held.
import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Attacker, inParallel, tally, tallyText } from './abuse_client';
import { median } from '../bench/stats';
import { devRequestHeader } from '../devserver/dev_guard';
import { apiPathOf } from '../devserver/environments';
import { createPageProxy } from '../devserver/page_proxy';
import { defaultLimits } from '../devserver/settings';
import { checksum, registerFields, signUpFields, type Reply } from '../devserver/test_client';

export interface Row {
  attack: string;
  tried: number;
  outcome: string;
  held: boolean;
}

export interface Target {
  attacker: Attacker;
  dbFile: string;
  /** The server's log lines since the last reset. */
  logLines: string[];
}

export type Attack = (target: Target) => Promise<Row[]>;

const deadlineIn = (seconds: number) => Date.now() + seconds * 1000;
const launch = { client_version: '1.0.0', platform: 'android' };
const day = 24 * 60 * 60;
/** The n-th client: 127.0.<block>.<n>, so that every attack has clients of its own. */
const clientAddress = (block: number, n: number) => `127.0.${block}.${(n % 250) + 1}`;

export async function elapsedMs<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

export const guessSmsCode: Attack = async ({ attacker }) => {
  await attacker.command(2033, { international_code: '853', phone_no: '66000001' });
  const code = await attacker.smsCode('853', '66000001');
  const deadline = deadlineIn(8);
  const guesses = await inParallel(1000, 20, deadline, (i) =>
    attacker.command(2035, registerFields('853', '66000001', String((i * 997) % 1_000_000).padStart(6, '0'))),
  );
  const counts = tally(guesses);
  const { smsPerNumberPerHour, smsWrongTriesPerCode } = defaultLimits;
  const afterwards = await attacker.command(2035, registerFields('853', '66000001', code));

  // A patient attacker asks for a new code each time the interval allows (the clock moved for it).
  let granted = 0;
  const rounds = 8;
  const patient: Reply[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await attacker.dev('POST', '/__dev/clock', { advanceSeconds: 60 });
    if ((await attacker.command(2033, { international_code: '853', phone_no: '66000002' })).error_code !== 1) continue;
    granted += 1;
    for (let i = 0; i < 6; i += 1) {
      const guess = String(round * 10 + i).padStart(6, '0');
      patient.push(await attacker.command(2035, registerFields('853', '66000002', guess)));
    }
  }
  const patientCounts = tally(patient);
  return [
    {
      attack: 'guess one SMS code (2035)',
      tried: guesses.length,
      outcome: `${tallyText(counts)}; the right code afterwards ${String(afterwards.error_code)}`,
      held:
        (counts['1'] ?? 0) === 0 &&
        (counts['-2001075'] ?? 0) < smsWrongTriesPerCode &&
        afterwards.error_code === -2001076,
    },
    {
      attack: 'new code and 6 guesses, 60 s apart (clock moved)',
      tried: rounds,
      outcome: `${granted} codes granted; guesses ${tallyText(patientCounts)}: at most ${smsPerNumberPerHour * smsWrongTriesPerCode} a number an hour`,
      held:
        granted <= smsPerNumberPerHour &&
        (patientCounts['1'] ?? 0) === 0 &&
        (patientCounts['-2001075'] ?? 0) <= granted * (smsWrongTriesPerCode - 1),
    },
  ];
};

export const floodSmsSends: Attack = async ({ attacker }) => {
  const burst = await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      attacker.command(2033, { international_code: '886', phone_no: '0911000001' }, { client: clientAddress(1, i) }),
    ),
  );
  await attacker.dev('POST', '/__dev/reset');
  const [oneClient, oneClientMs] = await elapsedMs(() =>
    inParallel(2000, 50, deadlineIn(10), (i) =>
      attacker.command(2033, { international_code: '852', phone_no: String(60000000 + i) }),
    ),
  );
  await attacker.dev('POST', '/__dev/reset');
  const clients = 50;
  const manyClients = await inParallel(clients * 20, 50, deadlineIn(10), (i) =>
    attacker.command(
      2033,
      { international_code: '852', phone_no: String(61000000 + i) },
      { client: clientAddress(2, i % clients) },
    ),
  );
  const sent = (replies: Reply[]) => tally(replies)['1'] ?? 0;
  return [
    {
      attack: 'one number, 50 requests at once, 50 clients',
      tried: burst.length,
      outcome: tallyText(tally(burst)),
      held: sent(burst) === 1,
    },
    {
      attack: 'codes to many numbers, one client, no session',
      tried: oneClient.length,
      outcome: `${tallyText(tally(oneClient))} in ${(oneClientMs / 1000).toFixed(1)} s`,
      held: sent(oneClient) <= defaultLimits.smsPerClientPerHour,
    },
    {
      attack: `codes to many numbers from ${clients} clients`,
      tried: manyClients.length,
      outcome: tallyText(tally(manyClients)),
      held: sent(manyClients) <= defaultLimits.smsPerHour,
    },
  ];
};

/** Median and longest time of a launch (1001) asked every 20 ms while `flood` runs. */
async function launchTimesDuring(
  attacker: Attacker,
  flood: Promise<unknown>,
): Promise<{ median: number; max: number }> {
  let done = false;
  void flood.finally(() => {
    done = true;
  });
  const times: number[] = [];
  while (!done) {
    const [, ms] = await elapsedMs(() => attacker.command(1001, launch, { client: '127.0.0.250' }));
    times.push(ms);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { median: median(times), max: Math.max(...times) };
}

export const floodWrongPasswords: Attack = async ({ attacker }) => {
  const oneAccountFlood = Promise.all(
    Array.from({ length: 150 }, () => attacker.command(2001, { user_id: 'player01', user_pw: 'wrong1' })),
  );
  const oneAccountLaunch = await launchTimesDuring(attacker, oneAccountFlood);
  const oneAccount = await oneAccountFlood;
  await attacker.dev('POST', '/__dev/reset');

  // Every try its own client and name: all of them are hashed.
  const spreadFlood = Promise.all(
    Array.from({ length: 150 }, (_, i) =>
      attacker.command(2001, { user_id: `guess${i}`, user_pw: 'wrong1' }, { client: clientAddress(3, i) }),
    ),
  );
  const spreadLaunch = await launchTimesDuring(attacker, spreadFlood);
  const spread = await spreadFlood;
  await attacker.dev('POST', '/__dev/reset');

  // Known against unknown names, one at a time and in turns; a right password after each known try
  // keeps the account within its free failures.
  const timeOf = async (userId: string, client: string) =>
    (await elapsedMs(() => attacker.command(2001, { user_id: userId, user_pw: 'wrong1' }, { client })))[1];
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    const userId = ['player01', 'newbie01', 'tester01'][i % 3];
    const knownTime = () => timeOf(userId, clientAddress(4, i));
    const unknownTime = () => timeOf(`nobody${i}`, clientAddress(5, i));
    if (i % 2 === 0) known.push(await knownTime());
    unknown.push(await unknownTime());
    if (i % 2 === 1) known.push(await knownTime());
    await attacker.command(2001, { user_id: userId, user_pw: 'abc123' }, { client: clientAddress(4, i) });
  }
  const [knownMs, unknownMs] = [median(known), median(unknown)];
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      attack: '150 wrong passwords for one account at once',
      tried: oneAccount.length,
      outcome: `${tallyText(tally(oneAccount))}; 1001 meanwhile median ${ms(oneAccountLaunch.median)}, max ${ms(oneAccountLaunch.max)}`,
      held: (tally(oneAccount)['-2001010'] ?? 0) <= defaultLimits.signInFreeFailuresPerAccountAndClient,
    },
    {
      attack: '150 wrong sign-ins, 150 names, 150 clients at once',
      tried: spread.length,
      outcome: `${tallyText(tally(spread))}; 1001 meanwhile median ${ms(spreadLaunch.median)}, max ${ms(spreadLaunch.max)}`,
      held: spreadLaunch.median < 50,
    },
    {
      attack: 'timing: wrong password, known vs unknown account',
      tried: known.length + unknown.length,
      outcome: `median ${ms(knownMs)} known, ${ms(unknownMs)} unknown`,
      held: Math.abs(knownMs - unknownMs) < 0.25 * knownMs,
    },
  ];
};

export const otherSites: Attack = async ({ attacker }) => {
  const site = { Origin: 'https://attacker.example' };
  const checks: [string, () => Promise<boolean>][] = [
    [
      'read /__dev/sms',
      async () =>
        (await attacker.send('GET', '/__dev/sms?international_code=886&phone_no=0912345678', { headers: site }))
          .headers['access-control-allow-origin'] === undefined,
    ],
    [
      'simple POST maintenance on',
      async () =>
        (
          await attacker.send('POST', '/__dev/switches', {
            body: '{"maintenance":true}',
            headers: { ...site, 'Content-Type': 'text/plain' },
          })
        ).status === 403,
    ],
    [
      'preflight for the dev header',
      async () =>
        (
          await attacker.send('OPTIONS', '/__dev/switches', {
            headers: {
              ...site,
              'Access-Control-Request-Method': 'POST',
              'Access-Control-Request-Headers': 'x-dev-request',
            },
          })
        ).headers['access-control-allow-origin'] === undefined,
    ],
    [
      'DNS rebinding (Host attacker.example)',
      async () =>
        (
          await attacker.send('POST', '/__dev/switches', {
            body: '{"maintenance":true}',
            headers: { Host: 'attacker.example', [devRequestHeader.name]: devRequestHeader.value },
          })
        ).status === 403,
    ],
    [
      'read a command reply',
      async () =>
        (await attacker.send('POST', apiPathOf(1), { body: JSON.stringify({ cmd: 1001, ...launch }), headers: site }))
          .headers['access-control-allow-origin'] === undefined,
    ],
    [
      'the app from this machine reads it',
      async () =>
        (
          await attacker.send('POST', apiPathOf(1), {
            body: JSON.stringify({ cmd: 1001, ...launch }),
            headers: { Origin: 'http://127.0.0.1:8081' },
          })
        ).headers['access-control-allow-origin'] === 'http://127.0.0.1:8081',
    ],
  ];
  const failed: string[] = [];
  for (const [name, check] of checks) if (!(await check())) failed.push(name);
  const maintenance = (await attacker.dev('GET', '/__dev/switches')).maintenance;
  if (maintenance !== false) failed.push('maintenance was switched on');
  return [
    {
      attack: 'another site: dev endpoints and commands',
      tried: checks.length,
      outcome:
        failed.length === 0
          ? 'no CORS on /__dev, POST needs X-Dev-Request, loopback Host only; API CORS for loopback origins'
          : `failed: ${failed.join(', ')}`,
      held: failed.length === 0,
    },
  ];
};

export const hostHeader: Attack = async ({ attacker }) => {
  const host = { Host: 'attacker.example:8787' };
  const launchReply = await attacker.command(1001, launch, { headers: host });
  const banners = await attacker.command(2011, { banner_type: 1 }, { headers: host });
  await attacker.dev('POST', '/__dev/switches', { serverSwitch: true });
  const switched = await attacker.command(1001, launch, { headers: host });
  const text = JSON.stringify([launchReply, banners, switched]);
  const addresses = text.match(/https?:\/\/[^"]+/g) ?? [];
  const named = addresses.filter((address) => address.includes('attacker.example')).length;
  return [
    {
      attack: 'Host: attacker.example on 1001, 2011, server switch',
      tried: 3,
      outcome: `${named} of ${addresses.length} addresses name it`,
      held: named === 0,
    },
  ];
};

export const floodRequests: Attack = async ({ attacker }) => {
  const gc = (globalThis as { gc?: () => void }).gc;
  const heapMb = () => {
    gc?.();
    return process.memoryUsage().heapUsed / 2 ** 20;
  };
  const bodies = [JSON.stringify({ cmd: 1001, ...launch }), '{"cmd":', JSON.stringify({ cmd: 9999 })];
  // Only the status is kept: the replies themselves would be the attacker's memory, not the server's.
  const flood = (count: number, bound: number) =>
    inParallel(count, 32, deadlineIn(bound), async (i) => {
      return (await attacker.send('POST', apiPathOf(1), { body: bodies[i % 3] })).status;
    });
  const warmUp = await flood(2000, 5);
  const before = heapMb();
  const sent = await flood(120_000, 20);
  const after = heapMb();
  const logged = ((await attacker.dev('GET', '/__dev/requests')).requests as unknown[]).length;
  return [
    {
      attack: 'requests in a row (launch, junk, unknown command)',
      tried: warmUp.length + sent.length,
      outcome: `heap ${before.toFixed(1)} → ${after.toFixed(1)} MB${gc ? '' : ' (no --expose-gc)'}; request log holds ${logged}`,
      held: logged === defaultLimits.requestLogEntries && after - before < 10,
    },
  ];
};

export const oldSessions: Attack = async ({ attacker }) => {
  const signIn = async () =>
    (await attacker.command(2001, { user_id: 'player01', user_pw: 'abc123' })).session_id as string;
  const commandWith = async (sessionId: string) => (await attacker.command(2023, { session_id: sessionId })).error_code;
  const advance = (days: number) => attacker.dev('POST', '/__dev/clock', { advanceSeconds: days * day });
  const yearOld = await signIn();
  await advance(365);
  const afterYear = await commandWith(yearOld);
  const idle = await signIn();
  await advance(30);
  const afterIdle = await commandWith(idle);
  const busy = await signIn();
  const inUse: unknown[] = [];
  for (let i = 0; i < 3; i += 1) {
    await advance(29);
    inUse.push(await commandWith(busy));
  }
  await advance(3);
  const afterLifetime = await commandWith(busy);
  return [
    {
      attack: 'sessions used after a year, 30 idle days, 90 busy days',
      tried: 3,
      outcome: `${String(afterYear)}, ${String(afterIdle)}, ${String(afterLifetime)} (in use until then: ${inUse.join(', ')})`,
      held:
        [afterYear, afterIdle, afterLifetime].every((code) => code === -2000051) && inUse.every((code) => code === 1),
    },
  ];
};

/** A second dev server process on the same database file; resolves with its address and a stop. */
function startSecondProcess(dbFile: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--db', dbFile], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ url, stop });
    });
    child.once('exit', (code) => reject(new Error(`the second process ended with ${String(code)}: ${output}`)));
  });
}

export const twoProcesses: Attack = async ({ attacker, dbFile }) => {
  const second = await startSecondProcess(dbFile);
  try {
    const bases = [attacker.base, second.url];
    const sessions = await Promise.all(
      bases.map(
        async (base) =>
          (await attacker.command(2001, { user_id: 'player01', user_pw: 'abc123' }, { base })).session_id as string,
      ),
    );
    const claims = await Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        const sessionId = sessions[i % 2];
        return attacker.command(
          2019,
          {
            session_id: sessionId,
            achievement_id: 1002,
            ad_watched: false,
            seriel_no: 1,
            checksum: checksum(`${sessionId}10021`),
          },
          { base: bases[i % 2], client: clientAddress(6, i % 20) },
        );
      }),
    );

    // Each name twice, once on each process, each time with a number verified for it.
    const count = 50;
    const numbers = Array.from({ length: count }, (_, i) => String(62000000 + i));
    const sids = await Promise.all(
      numbers.map(async (phoneNo, i) => {
        const client = clientAddress(7, i);
        await attacker.command(2033, { international_code: '852', phone_no: phoneNo }, { client });
        const code = await attacker.smsCode('852', phoneNo);
        return (await attacker.command(2035, registerFields('852', phoneNo, code), { client }))
          .phone_auth_sid as string;
      }),
    );
    const registrations = await Promise.all(
      numbers.map((phoneNo, i) =>
        attacker.command(2039, signUpFields(`racer${Math.floor(i / 2)}`, sids[i], phoneNo), {
          base: bases[i % 2],
          client: clientAddress(7, i),
        }),
      ),
    );
    const claimCounts = tally(claims);
    const registrationCounts = tally(registrations);
    return [
      {
        attack: 'one reward claimed on two processes at once',
        tried: claims.length,
        outcome: tallyText(claimCounts),
        held: claimCounts['1'] === 1 && claimCounts['-2001102'] === claims.length - 1,
      },
      {
        attack: `${count / 2} names each registered twice, two processes`,
        tried: registrations.length,
        outcome: tallyText(registrationCounts),
        held: registrationCounts['1'] === count / 2 && registrationCounts['-2001061'] === count / 2,
      },
    ];
  } finally {
    await second.stop();
  }
};

export const badRequests: Attack = async ({ attacker, logLines }) => {
  const targets = ['//', '//attacker.example/qv_member_api_prod/api.php', '/\\attacker.example/x', '*'];
  const bad = await inParallel(400, 20, deadlineIn(8), (i) =>
    attacker.raw(`GET ${targets[i % targets.length]} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
  );
  const gone = await inParallel(100, 20, deadlineIn(8), () =>
    attacker.raw(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"cmd":2001,`, {
      hangUpAfterWrite: true,
    }),
  );
  // Whole sign-ins whose clients leave while the password is hashed: ordinary commands, no line.
  const signIn = JSON.stringify({ cmd: 2001, user_id: 'player01', user_pw: 'wrong1' });
  const leftEarly = await inParallel(50, 10, deadlineIn(8), (i) =>
    attacker.raw(
      `POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${signIn.length}\r\n\r\n${signIn}`,
      { hangUpAfterWrite: true, from: clientAddress(8, i) },
    ),
  );
  // The last hang-ups reach the server a moment after the client has gone.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const answered400 = bad.filter((reply) => reply.startsWith('HTTP/1.1 400 ')).length;
  const stackLines = logLines.filter((line) => /ERROR|\n\s+at /.test(line)).length;
  const alive = (await attacker.command(1001, launch)).error_code === 1;
  return [
    {
      attack: 'bad paths, clients gone in mid-request or before the reply',
      tried: bad.length + gone.length + leftEarly.length,
      outcome: `${answered400} answered 400; ${logLines.length} log lines, ${stackLines} with a stack; server ${alive ? 'answers' : 'DOWN'}`,
      held: answered400 === bad.length && logLines.length === bad.length + gone.length && stackLines === 0 && alive,
    },
  ];
};

/** The account's number as stored. */
function storedPhone(dbFile: string, userId: string): string {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    const row = db
      .prepare<[string], { international_code: string | null; phone_no: string | null }>(
        'SELECT international_code, phone_no FROM accounts WHERE user_id = ?',
      )
      .get(userId);
    return `+${row?.international_code ?? ''} ${row?.phone_no ?? ''}`;
  } finally {
    db.close();
  }
}

export const moveVerifiedPhone: Attack = async ({ attacker, dbFile }) => {
  const sessionId = (await attacker.command(2001, { user_id: 'player01', user_pw: 'abc123' })).session_id as string;
  const number = { international_code: '852', phone_no: '69000001' };
  const requests = await Promise.all(
    Array.from({ length: 10 }, () => attacker.command(2003, { session_id: sessionId, ...number })),
  );
  const binds = await inParallel(100, 10, deadlineIn(5), (i) => {
    const authCode = String(i).padStart(6, '0');
    return attacker.command(2005, {
      session_id: sessionId,
      ...number,
      auth_code: authCode,
      checksum: checksum(sessionId + authCode),
    });
  });
  const phone = storedPhone(dbFile, 'player01');
  const codeSent = (await attacker.send('GET', '/__dev/sms?international_code=852&phone_no=69000001')).status === 200;
  const replies = [...requests, ...binds];
  return [
    {
      attack: "move a verified account's number with its session only (2003, 2005)",
      tried: replies.length,
      outcome: `${tallyText(tally(replies))}; ${codeSent ? 'a code was sent' : 'no code sent'}; the number is ${phone}`,
      held: (tally(replies)['-2001025'] ?? 0) === replies.length && !codeSent && phone === '+886 0912345678',
    },
  ];
};

export const guessLockIdCard: Attack = async ({ attacker }) => {
  const lockChange = (idCardNo: string) =>
    attacker.command(2021, { user_id: 'player01', user_pw: 'abc123', id_card_no: idCardNo, new_user_pw: 'evil999' });
  const guesses = await inParallel(200, 20, deadlineIn(10), (i) => lockChange(`A${String(100000 + i)}(${i % 10})`));
  const right = await lockChange('A123456(7)');
  const counts = tally(guesses);
  return [
    {
      attack: 'guess the account-lock identity card with the right password (2021)',
      tried: guesses.length,
      outcome: `${tallyText(counts)}; the right card afterwards ${String(right.error_code)}`,
      held:
        (counts['-2001041'] ?? 0) <= defaultLimits.signInFreeFailuresPerAccountAndClient &&
        (counts['1'] ?? 0) === 0 &&
        right.error_code === -2001043,
    },
  ];
};

export const useUpOthersCodes: Attack = async ({ attacker }) => {
  // A stranger asks for codes to numbers that are bound: none is sent, and the owner gets one.
  const bound = { international_code: '886', phone_no: '0912345678' };
  const stranger = await Promise.all(
    Array.from({ length: 10 }, (_, i) => attacker.command(2033, bound, { client: clientAddress(9, i) })),
  );
  const owner = await attacker.command(2025, { user_id: 'player01', user_pw: 'abc123', ...bound });

  // A player asks for a registration code; strangers from many clients guess at it.
  const player = { international_code: '853', phone_no: '66000003' };
  await attacker.command(2033, player, { client: '127.0.0.9' });
  const code = await attacker.smsCode('853', '66000003');
  const wrong = code === '000000' ? '111111' : '000000';
  const guesses = await inParallel(100, 20, deadlineIn(8), (i) =>
    attacker.command(2035, registerFields('853', '66000003', i === 99 ? code : wrong), {
      client: clientAddress(10, i),
    }),
  );
  const afterwards = await attacker.command(2035, registerFields('853', '66000003', code), { client: '127.0.0.9' });
  const guessCounts = tally(guesses);
  return [
    {
      attack: 'registration codes for bound numbers, then the owner asks (2033, 2025)',
      tried: stranger.length,
      outcome: `${tallyText(tally(stranger))}; the owner's 2025 ${String(owner.error_code)}`,
      held: (tally(stranger)['-2001022'] ?? 0) === stranger.length && owner.error_code === 1,
    },
    {
      attack: "strangers guess another player's registration code (2035)",
      tried: guesses.length,
      outcome: `${tallyText(guessCounts)}; the player's own code afterwards ${String(afterwards.error_code)}`,
      held:
        (guessCounts['1'] ?? 0) === 0 &&
        (guessCounts['-2001075'] ?? 0) < defaultLimits.smsWrongTriesPerCode &&
        afterwards.error_code === 1,
    },
  ];
};

export const lockOutOwner: Attack = async ({ attacker }) => {
  const signIn = (password: string, client: string) =>
    attacker.command(2001, { user_id: 'tester01', user_pw: password }, { client });
  // The owner's device has held a session of the account before.
  await signIn('abc123', '127.0.0.1');
  const attacks: Reply[] = [];
  for (let i = 0; i < 10; i += 1) attacks.push(await signIn('wrong1', clientAddress(11, i % 3)));
  // Then one wrong try every five minutes, from anywhere, and the owner signs in each time.
  const owner: Reply[] = [];
  const rounds = 12;
  for (let round = 0; round < rounds; round += 1) {
    attacks.push(await signIn('wrong1', clientAddress(11, round % 3)));
    owner.push(await signIn('abc123', '127.0.0.1'));
    await attacker.dev('POST', '/__dev/clock', { advanceSeconds: 300 });
  }
  return [
    {
      attack: 'wrong passwords to keep the owner out, one every 5 min (clock moved)',
      tried: attacks.length,
      outcome: `${tallyText(tally(attacks))}; the owner's own device ${tallyText(tally(owner))}`,
      held: (tally(owner)['1'] ?? 0) === rounds && (tally(attacks)['1'] ?? 0) === 0,
    },
  ];
};

export const listAccountNames: Attack = async ({ attacker }) => {
  const names = Array.from({ length: 1000 }, (_, i) => (i % 100 === 0 ? 'player01' : `name${i}`));
  const [checks, checksMs] = await elapsedMs(() =>
    inParallel(names.length, 20, deadlineIn(10), (i) =>
      attacker.command(2037, { login_id: names[i], checksum: checksum(names[i]) }),
    ),
  );
  const registrations = await inParallel(100, 10, deadlineIn(8), (i) =>
    attacker.command(2039, signUpFields(i % 2 === 0 ? 'player01' : `name${i}`, 'made-up', '61112222')),
  );
  const checkCounts = tally(checks);
  const answered = (checkCounts['1'] ?? 0) + (checkCounts['-2001061'] ?? 0);
  const registrationCounts = tally(registrations);
  return [
    {
      attack: 'list account names, one client (2037)',
      tried: checks.length,
      outcome: `${tallyText(checkCounts)} in ${checksMs.toFixed(0)} ms: ${answered} answered a minute`,
      held: answered <= defaultLimits.accountChecksPerClientPerMinute,
    },
    {
      attack: 'list account names through registration without a proven number (2039)',
      tried: registrations.length,
      outcome: tallyText(registrationCounts),
      held: (registrationCounts['-2001064'] ?? 0) === registrations.length,
    },
  ];
};

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

export const aroundTheHostRule: Attack = async ({ attacker }) => {
  const proxy = createPageProxy(attacker.base);
  if (!proxy) throw new Error('no page proxy for the dev server');
  const appOrigin = createServer((req, res) => {
    if (!proxy(req, res)) res.writeHead(404).end();
  });
  const appUrl = await listen(appOrigin);
  try {
    const body = JSON.stringify({ user_id: 'player01', custom_data: 'made-up' });
    const tries: [string, Record<string, string>][] = [
      ['Host evil.example', { Host: 'evil.example' }],
      ['Origin of another site', { Origin: 'https://attacker.example' }],
      ['Origin on another machine', { Origin: 'http://192.0.2.1:8081' }],
    ];
    const statuses: number[] = [];
    for (const base of [attacker.base, appUrl]) {
      for (const [, headers] of tries) {
        const reply = await attacker.send('POST', '/__dev/ad/start', {
          base,
          body,
          headers: { 'Content-Type': 'application/json', [devRequestHeader.name]: devRequestHeader.value, ...headers },
        });
        statuses.push(reply.status);
      }
    }
    const refused = statuses.filter((status) => status === 403).length;
    return [
      {
        attack: 'ad report under another Host or Origin, direct and through the page proxy',
        tried: statuses.length,
        outcome: `${tries.map(([name]) => name).join(', ')}: direct ${statuses.slice(0, 3).join(', ')}, proxy ${statuses.slice(3).join(', ')}`,
        held: refused === statuses.length,
      },
    ];
  } finally {
    await new Promise((resolve) => appOrigin.close(resolve));
  }
};

export const attacks: readonly Attack[] = [
  guessSmsCode,
  floodSmsSends,
  floodWrongPasswords,
  moveVerifiedPhone,
  guessLockIdCard,
  useUpOthersCodes,
  lockOutOwner,
  listAccountNames,
  aroundTheHostRule,
  otherSites,
  hostHeader,
  oldSessions,
  twoProcesses,
  badRequests,
  floodRequests,
];

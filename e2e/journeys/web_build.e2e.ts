// The browser build as a phone: the servers of a run stay on this machine.
import { listeningSockets, processTree } from '../../scripts/listening_sockets';
import { journey } from '../harness/journey';
import { check, waitForHome } from '../harness/screen';

export const journeys = [
  journey('web build: every server of the run listens on 127.0.0.1 only', async (t) => {
    await t.openApp();
    await waitForHome(t.page);
    const sockets = listeningSockets(processTree(process.pid));
    const ports = sockets.map((socket) => socket.port);
    const appPort = Number(new URL(t.page.url()).port);
    for (const port of [t.dev.port, t.secondPort, appPort]) check(ports.includes(port), `nothing listens on ${port}`);
    const elsewhere = sockets.filter((socket) => socket.address !== '127.0.0.1');
    check(elsewhere.length === 0, `listening off loopback: ${JSON.stringify(elsewhere)}`);
  }),
];

// Builds the fleet reply of a big fleet off the service's main thread, so a
// crowd's answers are not held up while each moment's reply is made. The
// fleet is rebuilt here from the same seed, so it is the service's own.
import { parentPort, workerData } from 'node:worker_threads';
import { buildFleet, type FleetKind } from './fleet';
import { fleetReplyBody } from './replyCache';

interface Setup {
  seed: string;
  kind: FleetKind;
  size: number;
  ownerCount: number;
}

const { seed, kind, size, ownerCount } = workerData as Setup;
const fleet = buildFleet(seed, kind, size, ownerCount);

parentPort!.on('message', ({ id, t }: { id: number; t: number }) => {
  try {
    parentPort!.postMessage({ id, body: fleetReplyBody(fleet, t) });
  } catch (error) {
    parentPort!.postMessage({ id, error: String(error) });
  }
});

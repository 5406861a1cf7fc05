// Child process of the queue's crash test: enqueues orders without end, recording each id once its
// enqueue has answered, until the test kills it. Arguments: user-data folder, acknowledgement file.
import fs from 'node:fs';
import { setPlatform } from '../../main/context';
import type { Platform } from '../../main/platform/types';
import { enqueue } from '../../main/queue';
import { samplePayload } from './samplePayload';

const [userDataDir, ackFile] = process.argv.slice(2);
if (!userDataDir || !ackFile) throw new Error('Usage: enqueueLoop USER_DATA_DIR ACK_FILE');
setPlatform({ userDataDir: () => userDataDir, windows: () => [] } as unknown as Platform);
const ack = fs.openSync(ackFile, 'a');
process.stdout.write('ready\n');
for (let i = 0; ; i++) {
  const entry = enqueue(samplePayload(`order ${i}`));
  fs.writeSync(ack, entry.clientRequestId + '\n');
}

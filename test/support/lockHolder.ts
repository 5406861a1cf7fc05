// Child process of the instance-lock tests: one launch's lock on a user-data folder. Prints "took"
// (then holds the lock until killed) or "held". Argument: the folder.
import { acquireInstanceLock } from '../../main/singleInstance';

const [dir] = process.argv.slice(2);
if (!dir) throw new Error('Usage: lockHolder USER_DATA_DIR');
const lock = await acquireInstanceLock(dir, () => true);
process.stdout.write(lock ? 'took\n' : 'held\n');
if (lock) setInterval(() => undefined, 60_000);

// A reading connection to the server's SQLite file in a thread of its own, so that a long query does
// not hold up the event loop. Plain JavaScript: a worker runs without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { openReading } from './sqlite-reading.mjs';

const read = openReading(workerData.file);

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, rows: read(sql, parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});

// Loaded with `node --require` before anything else: libuv sizes its thread pool once, at its first
// use, and a loader such as tsx uses it before the server's own code runs. Hashing passwords takes one
// thread per hash, so the default of 4 would leave most cores idle while sign-ins queue.
if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(require('node:os').availableParallelism());
}
// Search answers arrive from their threads as buffers of their own, which V8 counts toward the size at
// which it collects the whole heap. With its own choice of how far the heap may grow, answers of 211 kB
// (a common term at 100,000 decks) set off a full collection every hundred or so, each stopping the
// event loop for 3-5 ms; letting the heap grow to three times what survives the last one cut them from
// 28 to 3 in 10 s of one client searching, at the same resident size.
require('node:v8').setFlagsFromString('--heap-growing-percent=200');

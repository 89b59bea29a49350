// Loaded with `node --require` before anything else: libuv sizes its thread pool once, at its first
// use, and a loader such as tsx uses it before the server's own code runs. Hashing passwords takes one
// thread per hash, so the default of 4 would leave most cores idle while sign-ins queue.
if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(require('node:os').availableParallelism());
}

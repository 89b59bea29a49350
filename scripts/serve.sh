#!/bin/sh
# Runs the compiled reference server (server/dist) as `npm run serve` and the benchmarks do, with glibc's
# malloc tuned: blocks of 8 MB and more from mmap, up to 32 MB left free at the top of a heap (at 128 kB
# every brotli compression mapped and zeroed its tables anew, five times slower), and two arenas rather
# than one for each thread that ever allocated (a minute of broad searches left 300 MB resident behind
# rather than 330-380). Other C libraries ignore these.
export MALLOC_MMAP_THRESHOLD_="${MALLOC_MMAP_THRESHOLD_:-8388608}"
export MALLOC_TRIM_THRESHOLD_="${MALLOC_TRIM_THRESHOLD_:-33554432}"
export MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}"
exec node --require ./server/src/threads.cjs server/dist/server.mjs

#!/bin/sh
# Runs the compiled reference server (server/dist) as `npm run serve` and the benchmarks do.
#
# jemalloc, where the system has it (Debian: libjemalloc2), gives freed memory back to the system within
# seconds: under glibc's malloc a minute of broad searches left a resident size of 300-400 MB behind, freed
# but held in its arenas; with jemalloc it fell back to that of a server at rest.
for lib in /usr/lib/x86_64-linux-gnu/libjemalloc.so.2 /usr/lib/aarch64-linux-gnu/libjemalloc.so.2 \
  /usr/lib64/libjemalloc.so.2 /usr/lib/libjemalloc.so.2; do
  if [ -f "$lib" ]; then
    export LD_PRELOAD="${LD_PRELOAD:+$LD_PRELOAD:}$lib"
    break
  fi
done
# Otherwise, for glibc: blocks of 8 MB and more from mmap, up to 32 MB left free at the top of a heap (at
# 128 kB every brotli compression mapped and zeroed its tables anew, five times slower), and two arenas
# rather than one for each thread that ever allocated. Other C libraries ignore these.
export MALLOC_MMAP_THRESHOLD_="${MALLOC_MMAP_THRESHOLD_:-8388608}"
export MALLOC_TRIM_THRESHOLD_="${MALLOC_TRIM_THRESHOLD_:-33554432}"
export MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}"
exec node --require ./server/src/threads.cjs server/dist/server.mjs

// Runs in the page before its own scripts, in every cold start of bench/web.ts: records, frame by
// frame, what a person would see where they tap, when the screen measured is drawn, and what their
// input reached. `BENCH` is set just before this text (see start-up.ts):
//   screen   the element whose drawing shows the real screen, and that a tap aims at
//   layers   what may stand above it at the tap's point: { kind: 'copy' | 'cover', selector }
//   point    where a tap will land, in CSS pixels (else the centre of `screen`)
//   next     what a tap on `screen` opens (drawn from its first frame, while it comes in)
//   pictures the pictures of the real screen's first screenful
(() => {
  const config = BENCH;
  const now = () => performance.now();
  const record = {
    paints: {},
    shifts: [],
    lcp: [],
    longTasks: [],
    frames: [],
    shownAt: null,
    screenBox: null,
    nextAt: null,
    inputs: [],
    pictures: {},
    fonts: [],
    /** Event timings of interactions (what INP takes): the longest of a tap's events is its latency. */
    events: [],
  };
  window.__bench = record;
  // A new expectation, for a measure taken after the start (a tap on a screen reached later).
  record.expect = (next) => {
    config.next = next;
    record.nextAt = null;
    record.inputs = [];
    record.events = [];
  };

  const observe = (type, take, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...options,
      });
    } catch {
      // An entry type this browser does not know.
    }
  };
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName : 'none';
    const id = node.id ? `#${node.id}` : '';
    const classes = [...node.classList]
      .slice(0, 2)
      .map((name) => `.${name}`)
      .join('');
    return `${node.localName}${id}${classes}`;
  };
  observe('paint', (entry) => (record.paints[entry.name] = entry.startTime));
  observe('layout-shift', (entry) =>
    record.shifts.push({
      t: entry.startTime,
      value: entry.value,
      input: entry.hadRecentInput,
      sources: (entry.sources || []).map((source) => describe(source.node)),
    }),
  );
  observe('largest-contentful-paint', (entry) =>
    record.lcp.push({ t: entry.startTime, size: entry.size, element: describe(entry.element) }),
  );
  observe('longtask', (entry) => record.longTasks.push({ t: entry.startTime, duration: entry.duration }));
  observe(
    'event',
    (entry) =>
      entry.interactionId &&
      record.events.push({ t: entry.startTime, name: entry.name, duration: entry.duration }),
    { durationThreshold: 16 },
  );
  document.fonts?.addEventListener('loadingdone', (event) =>
    record.fonts.push({ t: now(), faces: event.fontfaces.map((face) => `${face.family} ${face.weight}`) }),
  );

  /** The element's box when a person can see it: in view, displayed, and at least `least` opaque. */
  const visibleBox = (element, least = 0.5) => {
    if (!element || !element.isConnected) return null;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0) return null;
    if (box.top >= innerHeight || box.left >= innerWidth) return null;
    let opacity = 1;
    for (let node = element; node; node = node.parentElement || node.getRootNode().host) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return null;
      opacity *= Number(style.opacity);
    }
    return opacity >= least ? box : null;
  };
  const inside = (box, point) =>
    box && point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
  const centre = (box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  /** Whether a tap at `point` reaches `element`: it is drawn there and nothing takes the tap first. */
  const reaches = (element, box, point) => {
    const hit = document.elementFromPoint(point.x, point.y);
    return Boolean(hit) && (hit === element || element.contains(hit));
  };

  /** What a person sees at the tap's point: a copy of the target, a cover, the real target, or else. */
  const seenAt = () => {
    const screen = document.querySelector(config.screen);
    const screenBox = visibleBox(screen);
    const point = config.point || (screenBox && centre(screenBox));
    if (!point) return { at: 'nothing' };
    for (const layer of config.layers || []) {
      for (const element of document.querySelectorAll(layer.selector)) {
        if (inside(visibleBox(element), point)) return { at: layer.kind };
      }
    }
    if (screenBox && inside(screenBox, point) && reaches(screen, screenBox, point)) {
      return { at: 'screen', box: screenBox };
    }
    return { at: describe(document.elementFromPoint(point.x, point.y)) };
  };

  const seenPictures = () => {
    if (!config.pictures) return;
    for (const picture of document.querySelectorAll(config.pictures)) {
      const source = picture.currentSrc || picture.src;
      if (record.pictures[source] !== undefined) continue;
      if (picture.complete && picture.naturalWidth > 0 && visibleBox(picture))
        record.pictures[source] = now();
    }
  };

  let last = '';
  const frame = () => {
    const t = now();
    const seen = seenAt();
    if (seen.at !== last) {
      record.frames.push({ t, at: seen.at });
      last = seen.at;
    }
    if (record.shownAt === null && seen.at === 'screen') {
      record.shownAt = t;
      record.screenBox = {
        x: seen.box.left,
        y: seen.box.top,
        width: seen.box.width,
        height: seen.box.height,
      };
    }
    // The screen a tap opened shows from the first frame it is drawn in, as it begins to come in.
    if (config.next && record.nextAt === null && record.inputs.length > 0) {
      if (visibleBox(document.querySelector(config.next), 0.1)) record.nextAt = t;
    }
    seenPictures();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  for (const type of ['pointerdown', 'click', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        const target = event.composedPath()[0];
        record.inputs.push({
          type,
          t: event.timeStamp,
          handledAt: now(),
          target: describe(target),
          onScreen: Boolean(document.querySelector(config.screen)?.contains(event.target)),
        });
      },
      { capture: true },
    );
  }
})();

// jsdom lacks matchMedia, which the toolkit's split pane and menu ask at start.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Screen tests render whole Ionic screens in jsdom; on a loaded machine (CI runs the suites side by
// side) the heaviest take a few seconds, so the default 5 s limit would fail them at random.
vi.setConfig({ testTimeout: 20_000 });

// The toolkit's split pane and menu ask matchMedia at start. Screens are tested as on a phone:
// older jsdom has no matchMedia at all, and newer jsdom answers for its 1024 px wide window, which
// would show the side menu beside the screen in every test.
if (typeof window !== 'undefined') {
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

// jsdom lays nothing out, so it has no scrolling methods; the toolkit's scrolling segment and the
// form's move to the first refused field call them.
if (typeof Element !== 'undefined') {
  Element.prototype.scrollTo ??= function scrollTo() {};
  Element.prototype.scrollIntoView ??= function scrollIntoView() {};
}

// The page declares the app's fonts (public/index.html), and the browser fetches a font only once
// text set in it is shown. Under the splash nothing is, so the first page used to appear without
// its icons and in stand-in letters, and change a moment later. This is the first module the app
// runs (see index.ts): it asks for every declared face as soon as the app's code has arrived,
// while the splash is still up and nothing else is being fetched.
//
// The icon faces go first: they are small, and an icon stays blank until its face is there (they
// are declared with `font-display: block`), where text shows at once in a fallback face. A face
// that fails to load leaves things as they were without it.

if (typeof document !== 'undefined' && document.fonts) {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') faces.push(face);
  });
  const blankUntilLoaded = (face: FontFace) => (face.display === 'block' ? 0 : 1);
  faces.sort((a, b) => blankUntilLoaded(a) - blankUntilLoaded(b));
  for (const face of faces) face.load().catch(() => undefined);
}

// (run for its effect alone: an export would let the bundler drop the module where it goes unused)
export {};

// Dependencies the app imports only from lazily loaded code. Vite finds dependencies as pages request them;
// one found late is bundled anew and the page reloads (a journey or a browser test mid-run then fails).
// Naming them here bundles them at start.
export const PREBUNDLED_DEPS = [
  'd3-scale',
  'd3-shape',
  'dompurify',
  'focus-trap',
  'lossless-json',
  'swiper',
  'swiper/modules',
  'swiper/react',
];

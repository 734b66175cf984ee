// Dependencies the app imports only from lazily loaded code. Vite finds dependencies as pages request them;
// one found late is bundled anew and the page reloads (a journey or a browser test mid-run then fails).
// Naming them here bundles them at start.
export const PREBUNDLED_DEPS = [
  'dompurify',
  'echarts/charts',
  'echarts/components',
  'echarts/core',
  'echarts/renderers',
  'focus-trap',
  'lossless-json',
  'swiper',
  'swiper/modules',
  'swiper/react',
];

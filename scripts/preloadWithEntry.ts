// Chunks that a build's index.html asks for together with the entry, while they still run only when imported.
import type { Plugin } from 'vite';

/** A chunk or asset of the bundle as the plugin reads it. */
interface Output {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files the chunks of `modules` need, each once, scripts first: the chunks themselves and every chunk they
 * import statically, less what the entry loads already; and the stylesheets of them all.
 */
export function filesToPreload(
  bundle: Record<string, Output>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loadedWithEntry = new Set<string>(entry ? [entry.fileName, ...(entry.imports ?? [])] : []);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    if (loadedWithEntry.has(fileName) || scripts.includes(fileName)) return;
    const chunk = bundle[fileName];
    if (!chunk) return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!chunk) throw new Error(`No chunk of its own for ${module}`);
    visit(chunk.fileName);
  }
  return { scripts, styles: [...styles] };
}

/**
 * Asks for the chunks of `modules` (paths from the project root) in index.html, after the entry: the browser
 * fetches them while the entry runs instead of after it, and the entry itself stays as it was. The stylesheets
 * are fetched only, not applied: the screen that needs them applies them when it loads.
 */
export function preloadWithEntry(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'voltiq-preload-with-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const { scripts, styles } = filesToPreload(bundle as unknown as Record<string, Output>, modules);
        return [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: base + file })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: base + file })),
        ].map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' as const }));
      },
    },
  };
}

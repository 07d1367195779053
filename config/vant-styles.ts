/**
 * Vant components are imported per page (`import { Button as VanButton } from 'vant'`)
 * so pages stay tree-shaken; this plugin adds the matching style import for each
 * imported name, so a page's chunk carries only the CSS of the controls it uses.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
};

export function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export function vantStyleImports(code: string, exists: (dir: string) => boolean): string[] {
  const out = new Set<string>();
  // A re-export ("export { showToast } from 'vant'") brings the control as much as an import does.
  for (const m of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/)[0]?.trim();
      if (!name || name.startsWith('type ')) continue;
      const dir = FUNCTION_STYLES[name] ?? kebab(name);
      if (exists(dir)) out.add(`vant/es/${dir}/style/index.mjs`);
    }
  }
  return [...out];
}

export function vantStyles(root: string): Plugin {
  const vantDir = join(root, 'node_modules/vant/es');
  const known = new Map<string, boolean>();
  const exists = (dir: string) => {
    if (!known.has(dir)) known.set(dir, existsSync(join(vantDir, dir, 'style/index.mjs')));
    return known.get(dir)!;
  };
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      // Tests run without CSS: Node cannot load Vant's stylesheets as modules.
      if (process.env.VITEST) return null;
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null;
      if (!code.includes("'vant'") && !code.includes('"vant"')) return null;
      const styles = vantStyleImports(code, exists);
      if (!styles.length) return null;
      return { code: `${styles.map((s) => `import '${s}';`).join('\n')}\n${code}`, map: null };
    },
  };
}

/**
 * Vant's icon font is inlined in its stylesheet, with a fallback on a
 * third-party host. The fallback is dropped, and in a build the inlined font
 * becomes a file of the app's own, so the start stylesheet is smaller and the
 * font is fetched only when an icon is drawn.
 */
const FONT_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g;
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/g;

export function dropFontFallbacks(css: string): string {
  return css.replace(FONT_FALLBACK, '');
}

export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('.css') || !id.includes('vant')) return null;
      const next = dropFontFallbacks(code);
      return next === code ? null : { code: next, map: null };
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        if (!css.includes('font-family:vant-icon') && !css.includes('font-family: vant-icon')) continue;
        const next = dropFontFallbacks(css).replace(INLINE_WOFF2, (_all, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') });
          const file = this.getFileName(ref);
          // The stylesheet and the font both sit in assets/.
          return `url(./${file.split('/').pop()})`;
        });
        asset.source = next;
      }
    },
  };
}

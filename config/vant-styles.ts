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
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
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
